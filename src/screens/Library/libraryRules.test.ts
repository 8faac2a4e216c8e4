import { describe, expect, it } from 'vitest';
import { builtinBooks, type Book } from '../../content/books';
import { filterBooks, libraryTabs, listedBooks, progressLine } from './libraryRules';

const book = (id: string, category: string, extra: Partial<Book> = {}): Book => ({
  id,
  title: id,
  category,
  cover: '📘',
  color: '#38bdf8',
  age: '',
  description: '',
  builtin: false,
  pages: [
    { scene: '🌳', text: 'a' },
    { scene: '🌳', text: 'b' },
    { scene: '🌳', text: 'c' },
  ],
  ...extra,
});

describe('libraryTabs', () => {
  it.each([
    [
      'the built-in books alone',
      builtinBooks,
      ['الكل', '❤️ المفضلة', 'كتب الحروف', 'قصص الحيوانات', 'الألوان والأشكال', 'القيم والأخلاق', 'قصص تفاعلية'],
    ],
    [
      'order of first appearance, each category once',
      [book('1', 'values'), book('2', 'pdf'), book('3', 'values'), book('4', 'letters')],
      ['الكل', '❤️ المفضلة', 'القيم والأخلاق', 'ملفات PDF', 'كتب الحروف'],
    ],
    [
      'a category with only hidden books gets no tab',
      [book('1', 'animals'), book('2', 'colors', { hidden: true })],
      ['الكل', '❤️ المفضلة', 'قصص الحيوانات'],
    ],
    ['an unknown category is labelled by its key', [book('1', 'space')], ['الكل', '❤️ المفضلة', 'space']],
  ])('%s', (_name, books, labels) => {
    expect(libraryTabs(listedBooks(books)).map((t) => t.label)).toEqual(labels);
  });
});

describe('filterBooks', () => {
  const listed = [book('a', 'animals'), book('b', 'colors'), book('c', 'animals')];
  it.each([
    ['all', [], ['a', 'b', 'c']],
    ['favorites', ['c', 'a'], ['a', 'c']],
    ['favorites', [], []],
    ['c:animals', [], ['a', 'c']],
    ['c:pdf', [], []],
  ])('%s with favourites %j', (tab, favorites, ids) => {
    expect(filterBooks(listed, tab, favorites).map((b) => b.id)).toEqual(ids);
  });
});

describe('progressLine', () => {
  it.each([
    ['no record', book('x', 'animals'), undefined, null],
    ['third page', book('x', 'animals'), { lastPage: 2, completed: false }, '📖 صفحة ٣/٣'],
    ['first page of a fresh book', book('x', 'animals'), { lastPage: 0, completed: false }, '📖 صفحة ١/٣'],
    ['finished, reopened at page one', book('x', 'animals'), { lastPage: 0, completed: true }, '✅ مقروء'],
    ['finished PDF', book('p', 'pdf', { pdf: 'idb:x', pages: [] }), { lastPage: 0, completed: true }, '✅ مقروء'],
    ['PDF never finished', book('p', 'pdf', { pdf: 'idb:x', pages: [] }), undefined, null],
    [
      'PDF counts one page',
      book('p', 'pdf', { pdf: 'idb:x', pages: [] }),
      { lastPage: 0, completed: false },
      '📖 صفحة ١/١',
    ],
  ])('%s', (_name, b, record, want) => {
    expect(progressLine(b, record)).toBe(want);
  });
});
