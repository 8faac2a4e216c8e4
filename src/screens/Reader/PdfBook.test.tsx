/*
 * Checks the three outcomes that matter for a PDF book: a missing document gives an alert, a
 * reachable one gives the action buttons, and a double tap finishes it once. Each test renders the
 * component against a new in-memory IndexedDB, so no stored document carries over. The address
 * resolves asynchronously, hence the `findBy` queries that wait for the first result.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { closeBlobDbForTests } from '../../platform/blobDb';
import type { Book } from '../../content/books';
import { createProfile } from '../../core/profiles';
import { activeProgress, resetStateForTests } from '../../core/state';
import { clickTwiceInOneTask } from '../../test/twice';
import { PdfBook } from './PdfBook';

/**
 * Builds a book that differs between tests only in its document reference.
 */
const book = (pdf: string): Book => ({
  id: 'c-1',
  title: 'كتابي',
  category: 'pdf',
  description: '',
  age: '',
  cover: '📕',
  color: '#000000',
  pdf,
  builtin: false,
  pages: [],
});

beforeEach(() => {
  // The old database is closed before the global factory is replaced, so the next access opens the
  // new, empty one.
  closeBlobDbForTests();
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => vi.unstubAllGlobals());

describe('PdfBook', () => {
  it('says the document is not on this device instead of opening it forever', async () => {
    render(<PdfBook book={book('idb:notonthisdevice')} />);
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('الملف غير موجود على هذا الجهاز'),
    );
    // Checked after the alert has appeared, when the loading text must have given way to it.
    expect(screen.queryByText('جارٍ فتح الملف...')).toBeNull();
    expect(screen.queryByRole('button', { name: '⬇️ تحميل' })).toBeNull();
  });

  it('opens a document it can reach', async () => {
    render(<PdfBook book={book('./books/sample.pdf')} />);
    expect(await screen.findByRole('button', { name: '⬇️ تحميل' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('two taps in one task on "✅ أنهيت القراءة" finish the book once', async () => {
    resetStateForTests();
    createProfile('سارة', 5);
    render(<PdfBook book={book('./books/sample.pdf')} />);
    clickTwiceInOneTask(await screen.findByRole('button', { name: '✅ أنهيت القراءة' }));
    const p = activeProgress();
    // One finish is worth three stars, so a second one slipping through would show as six.
    expect(p.stars).toBe(3);
    expect(p.events.filter((e) => e.type === 'story_complete')).toHaveLength(1);
  });
});
