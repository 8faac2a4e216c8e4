/*
 * Checks the review queue against the real content store: answers are queued, approved or
 * rejected, and the resulting letters, questions, books and queue entries are read back through
 * `contentState`. Failing approvals are held to a stricter rule, namely the right message and no
 * change to the content. The last group covers the one-line summaries and their spoken form, which
 * need no queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allLetters } from '../../content/effective';
import { contentState, reloadContentForTests, updateContent, type AiQueueItem } from '../../content/store';
import {
  APPROVAL_MESSAGES,
  approveItem,
  itemPrompt,
  parseReview,
  queueAnswer,
  rejectItem,
  spokenSummary,
  summaryOf,
} from './aiReview';

beforeEach(() => {
  // Storage is emptied before the reload; in the other order the store could read back what the
  // previous test saved.
  localStorage.clear();
  reloadContentForTests();
});

/**
 * Queues an answer and returns the stored item. Position 0 is right because `queueAnswer` puts new
 * items at the front.
 */
function queued(kind: AiQueueItem['kind'], prompt: string, payload: unknown): AiQueueItem {
  queueAnswer(kind, prompt, payload, 1000);
  return contentState().aiQueue[0];
}

const wordsOf = (char: string) =>
  allLetters()
    .find((l) => l.char === char)
    ?.words.map((w) => w.word);

describe('approving words', () => {
  // Duplicates are judged by the plain form. بَيْت and بِيت both reduce to بيت, so the second is
  // skipped once the first has been pushed. In the last case بَحْر lacks an emoji, one entry has
  // an empty word and بَط is no record, which leaves بُرْج alone.
  it.each([
    {
      name: 'new words are appended with their plain form',
      words: [{ word: 'بَقَرَة', emoji: '🐄' }],
      added: ['بَقَرَة'],
    },
    {
      name: 'a word the letter has under other short vowels is not added again',
      words: [
        { word: 'بَطِيخ', emoji: '🍉' },
        { word: 'بَاب', emoji: '🚪' },
      ],
      added: ['بَاب'],
    },
    {
      name: 'a word repeated inside the list is added once',
      words: [
        { word: 'بَيْت', emoji: '🏠' },
        { word: 'بِيت', emoji: '🏡' },
      ],
      added: ['بَيْت'],
    },
    {
      name: 'entries without a word or an emoji are left out',
      words: [{ word: 'بَحْر' }, { word: '', emoji: '🌊' }, { word: 'بُرْج', emoji: '🗼' }, 'بَط'],
      added: ['بُرْج'],
    },
  ])('$name', ({ words, added }) => {
    const before = wordsOf('ب')!;
    // The prompt is more than a title here: approval takes its last space-separated part, ب, as
    // the letter that receives the words.
    const item = queued('words', itemPrompt('words', 'ب', ''), { words });
    approveItem(item, { words });
    expect(wordsOf('ب')).toEqual([...before, ...added]);
    const letter = contentState().letters!.find((l) => l.char === 'ب')!;
    // Covers the words the letter already had as well as the added ones; the range U+064B to
    // U+0652 holds the short vowels and related marks.
    for (const w of letter.words) expect(w.plain).toBe(w.word.replace(/[\u064B-\u0652]/g, ''));
    expect(contentState().aiQueue[0]).toMatchObject({ status: 'approved', payload: { words } });
  });

  // The first two payloads leave no usable word and fail before the letter is looked up. The third
  // has a valid word, so it gets as far as the lookup and fails there, inside the edit callback.
  it.each([
    ['no usable word', 'كلمات تعليمية لحرف ب', { words: [{ word: 'بَحْر' }] }, APPROVAL_MESSAGES.noWords],
    ['no word list', 'كلمات تعليمية لحرف ب', { title: 'x' }, APPROVAL_MESSAGES.noWords],
    [
      'a letter the device lacks',
      'كلمات تعليمية لحرف ڤ',
      { words: [{ word: 'ڤِيلَا', emoji: '🏠' }] },
      APPROVAL_MESSAGES.noLetter,
    ],
  ])('with %s fails and changes nothing', (_name, prompt, payload, message) => {
    const item = queued('words', prompt, payload);
    const before = contentState();
    expect(() => approveItem(item, payload)).toThrow(message);
    // `toBe` asks for the same object, not an equal one, so a throw inside the edit must leave the
    // stored state unreplaced.
    expect(contentState()).toBe(before);
    expect(contentState().letters).toBeNull();
  });

  it('keeps markup as plain text and never carries pictures or recordings from the answer', () => {
    const words = [
      { word: '<img src=x onerror=alert(1)>بَ', emoji: '🐝', image: 'javascript:alert(1)', audio: 'idb:x' },
    ];
    approveItem(queued('words', 'كلمات تعليمية لحرف ب', { words }), { words });
    const added = contentState()
      .letters!.find((l) => l.char === 'ب')!
      .words.at(-1)!;
    // `toEqual` would fail on an extra `image` or `audio` value, which shows that approval copies
    // just the word, its plain form and the emoji.
    expect(added).toEqual({
      word: '<img src=x onerror=alert(1)>بَ',
      plain: '<img src=x onerror=alert(1)>ب',
      emoji: '🐝',
    });
  });
});

describe('approving questions', () => {
  it('keeps the entries with a prompt, an answer and options, at difficulty 1, typed riddle or complete', () => {
    // The first two entries survive. The second shows two corrections: the type `spelling` becomes
    // `complete`, and the number 7 is dropped from the options. The others lack an answer, an
    // options list and a prompt, in that order.
    const questions = [
      { type: 'riddle', prompt: 'أَنَا أَطِيرُ', answer: 'طَائِر', options: ['سَمَكَة'], emoji: '🐦' },
      { type: 'spelling', prompt: 'ب_ت', answer: 'ي', options: ['و', 7] },
      { type: 'riddle', prompt: 'بلا إجابة', answer: '', options: ['x'] },
      { type: 'complete', prompt: 'بلا خيارات', answer: 'ب' },
      { prompt: '', answer: 'ب', options: ['ت'] },
    ];
    const item = queued('questions', 'أسئلة وتدريبات ب', { questions });
    approveItem(item, { questions });
    // Ids are random, so each is checked for its form and then removed, which lets the rest be
    // compared exactly.
    const stored = contentState().questions.map(({ id, ...q }) => (expect(id).toMatch(/^[0-9a-z]{12}$/), q));
    expect(stored).toEqual([
      {
        type: 'riddle',
        difficulty: 1,
        prompt: 'أَنَا أَطِيرُ',
        answer: 'طَائِر',
        options: ['سَمَكَة'],
        emoji: '🐦',
        source: 'ai',
      },
      { type: 'complete', difficulty: 1, prompt: 'ب_ت', answer: 'ي', options: ['و'], source: 'ai' },
    ]);
  });

  it('with none valid fails and changes nothing', () => {
    const payload = { questions: [{ prompt: 'س', answer: 'ج' }] };
    const item = queued('questions', 'أسئلة وتدريبات ب', payload);
    expect(() => approveItem(item, payload)).toThrow(APPROVAL_MESSAGES.noQuestions);
    expect(contentState().questions).toEqual([]);
    expect(contentState().aiQueue[0].status).toBe('pending');
  });
});

describe('approving a story', () => {
  it('appends a device book with defaults for what the answer lacks', () => {
    const story = { title: 'الأَرْنَبُ', pages: [{ text: 'قَفَزَ الأَرْنَبُ.' }, { scene: '🥕', text: 'أَكَلَ جَزَرَةً.' }, {}] };
    // The spaces around the topic are deliberate input: the stored prompt checked at the end has a
    // single space between label and topic.
    approveItem(queued('story', itemPrompt('story', 'ب', ' الصداقة '), story), story);
    const book = contentState().customBooks[0];
    expect(book.id).toMatch(/^ai-[0-9a-z]{12}$/);
    expect(book).toMatchObject({
      title: 'الأَرْنَبُ',
      description: '',
      cover: '📘',
      color: '#14b8a6',
      age: '٤-٧ سنوات',
      category: 'stories',
      builtin: false,
    });
    // A page without a scene gets 📖, and an empty page record is kept with empty text instead of
    // being dropped, so the page count stays at three.
    expect(book.pages).toEqual([
      { scene: '📖', text: 'قَفَزَ الأَرْنَبُ.' },
      { scene: '🥕', text: 'أَكَلَ جَزَرَةً.' },
      { scene: '📖', text: '' },
    ]);
    expect(contentState().aiQueue[0].prompt).toBe('قصة تعليمية قصيرة الصداقة');
  });

  it.each([
    ['without a title', { pages: [{ text: 'نَصّ' }] }],
    ['without pages', { title: 'قِصَّة' }],
    ['with pages that are not a list', { title: 'قِصَّة', pages: 'صفحة' }],
    ['with an empty page list', { title: 'قِصَّة', pages: [] }],
  ])('%s is refused and changes nothing', (_name, story) => {
    const item = queued('story', 'قصة تعليمية قصيرة', story);
    // Taken after queueing, so the comparison covers the approval alone; the item must still be
    // pending too.
    const before = contentState();
    expect(() => approveItem(item, story)).toThrow(APPROVAL_MESSAGES.badStory);
    expect(contentState()).toBe(before);
  });
});

describe('the queue', () => {
  it('puts new items first; rejecting keeps the edited text when it parses, else the payload', () => {
    const first = queued('words', 'كلمات تعليمية لحرف ب', { words: [] });
    queued('words', 'كلمات تعليمية لحرف ت', { words: [] });
    expect(contentState().aiQueue.map((i) => i.prompt)).toEqual(['كلمات تعليمية لحرف ت', 'كلمات تعليمية لحرف ب']);
    // The first item now sits at position 1, since the later one was put in front of it.
    rejectItem(first, parseReview('{ "words": [1] }'));
    expect(contentState().aiQueue[1]).toMatchObject({ status: 'rejected', payload: { words: [1] } });
    const second = contentState().aiQueue[0];
    // Broken JSON parses to undefined, so the status changes while the stored payload stays as it
    // was.
    rejectItem(second, parseReview('{ broken'));
    expect(contentState().aiQueue[0]).toMatchObject({ status: 'rejected', payload: { words: [] } });
  });

  it('approving the same words twice adds them once', () => {
    updateContent((s) => void (s.aiQueue = []));
    // This item is not in the queue, so marking it approved finds nothing to change, yet its words
    // are still added. The second approval meets بقرة among the letter's words and skips it.
    const item: AiQueueItem = {
      id: 'gone',
      kind: 'words',
      createdAt: 0,
      payload: null,
      status: 'pending',
      prompt: 'كلمات تعليمية لحرف ب',
    };
    approveItem(item, { words: [{ word: 'بَقَرَة', emoji: '🐄' }] });
    approveItem(item, { words: [{ word: 'بَقَرَة', emoji: '🐄' }] });
    expect(wordsOf('ب')!.filter((w) => w === 'بَقَرَة')).toHaveLength(1);
  });
});

describe('summaries', () => {
  it.each([
    [
      'words',
      {
        words: [
          { word: 'بَيْت', emoji: '🏠' },
          { word: 'بَاب', emoji: '🚪' },
        ],
      },
      '🏠 بَيْت · 🚪 بَاب',
    ],
    [
      'questions',
      {
        questions: [
          { prompt: 'ب_ت', answer: 'ي' },
          { prompt: 'لغز', answer: 'قمر' },
        ],
      },
      'ب_ت ← ي · لغز ← قمر',
    ],
    ['story', { title: 'قصة', cover: '🐰', pages: [{ text: 'أ' }, { text: 'ب' }] }, '🐰 قصة: أ / ب'],
  ] as const)('of %s', (kind, value, summary) => {
    expect(summaryOf(kind, value)).toBe(summary);
  });

  it('is spoken with only Arabic and white space', () => {
    // Each removed character becomes one space, so abc leaves three and the underscore one. The
    // emoji leaves just one because the pattern matches whole code points, not the two halves of a
    // surrogate pair.
    expect(spokenSummary('🏠 بَيْت · ب_ت ← ي abc')).toBe('  بَيْت   ب ت   ي    ');
  });
});
