import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests, activeProgress } from '../../core/state';
import { parseFragment } from '../../shell/router';
import { resetContent, updateContent } from '../../content/store';
import Reader from './index';
import { editProgress } from '../../test/state';
import { clickTwiceInOneTask } from '../../test/twice';

// A page's narration lasts one second and a single text 300 ms; a stop or a new request cuts it.
const speech = await vi.hoisted(async () => (await import('../../test/fakeSpeech')).fakeSpeech());

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', () => ({
  hasRecordedClip: () => true,
  timingsFor: () => undefined,
  stopSpeech: speech.stopSpeech,
  speechStopCount: speech.speechStopCount,
  isSpeaking: () => false,
  // the spoken cues (the celebration's line) are left out: these tests follow the narration
  whenQuiet: () => () => undefined,
  speak: vi.fn((t: string) => (speech.said.push(t), speech.say(300))),
  speakRange: vi.fn(() => speech.say(300)),
  speakSequence: vi.fn(() => speech.say(1000)),
  speakWithProportionalHighlight: vi.fn(() => speech.say(1000)),
  speakWithHighlight: vi.fn((t: string, setIndex: (i: number) => void) => {
    speech.said.push(t);
    setIndex(0);
    return speech.say(1000).then(() => setIndex(-1));
  }),
}));

// Device media resolves to a blob address of its own; everything else as usual.
vi.mock('../../content/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../content/media')>();
  const device = (ref: string | null | undefined) =>
    ref?.startsWith('idb:') ? `blob:test/${ref.slice(4)}` : undefined;
  return {
    ...real,
    resolveMedia: async (ref: string | null | undefined) => device(ref) ?? real.resolveMedia(ref),
    resolvedMediaNow: (ref: string | null | undefined) => (device(ref) ? null : real.resolvedMediaNow(ref)),
  };
});

const progress = () => activeProgress(getState());
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });
const currentPage = () => screen.getByRole('group', { name: /^صفحة .+ من ٦$/ }).getAttribute('aria-label');

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  createProfile('سارة', 5);
  speech.said.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const open = (id = 's-bunny') => render(<Reader route={parseFragment(`/read/${id}`)} />);

describe('read-all', () => {
  it('narrates the six pages in turn with 900 ms after each, then finishes with three stars', async () => {
    open();
    fireEvent.click(button('🎧 اقرأ لي القصة'));
    await tick(500);
    expect(currentPage()).toBe('صفحة ١ من ٦');
    // The time of each page change, in 10 ms steps: one second of narration and 900 ms after it.
    const changes: number[] = [];
    let shown = currentPage();
    for (let t = 0; t < 5 * 1900 + 200; t += 10) {
      await tick(10);
      if (currentPage() !== shown) {
        shown = currentPage();
        changes.push(t);
      }
    }
    expect(shown).toBe('صفحة ٦ من ٦');
    expect(changes).toHaveLength(5);
    changes.slice(1).forEach((t, i) => expect(t - changes[i]).toBeGreaterThanOrEqual(1900));
    changes.slice(1).forEach((t, i) => expect(t - changes[i]).toBeLessThanOrEqual(1930));
    expect(screen.queryByRole('dialog')).toBeNull();
    await tick(2000);
    expect(screen.getByRole('dialog', { name: 'أنهيت القصة!' })).toBeTruthy();
    expect(speech.said).toHaveLength(6);
    expect(progress().stars).toBe(3);
    expect(progress().books['s-bunny']).toEqual({ lastPage: 0, completed: true });
    expect(progress().events.filter((e) => e.type === 'story_complete')).toHaveLength(1);
  });

  it.each([
    ['a page dot', () => fireEvent.click(button('صفحة ٥'))],
    ['the next page button', () => fireEvent.click(button('الصفحة التالية'))],
    ['the play button', () => fireEvent.click(button('اقرأ لي'))],
  ])('%s during read-all stops it without finishing', async (_name, act) => {
    open();
    fireEvent.click(button('🎧 اقرأ لي القصة'));
    await tick(800);
    act();
    const page = currentPage();
    await tick(20_000);
    expect(currentPage()).toBe(page);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(speech.said).toHaveLength(1);
    expect(progress().stars).toBe(0);
    expect(button('اقرأ لي').getAttribute('aria-pressed')).toBe('false');
  });

  it('a read-all started again during the pause of an earlier one runs alone and finishes once', async () => {
    open();
    fireEvent.click(button('🎧 اقرأ لي القصة'));
    await tick(500 + 1100);
    // in the 900 ms after page 1: a word tap turns read-all off without stopping speech
    fireEvent.click(screen.getAllByRole('button', { name: 'الْأَرْنَبُ' })[0]);
    await tick(100);
    fireEvent.click(button('إعدادات القراءة'));
    fireEvent.click(screen.getByRole('menuitem', { name: '▶️ اقرأ القصة كلها' }));
    await tick(30_000);
    const pages = speech.said.filter((t) => t.includes(' '));
    expect(pages).toHaveLength(7);
    expect(pages[0]).toBe(pages[1]);
    expect(new Set(pages).size).toBe(6);
    expect(screen.getByRole('dialog', { name: 'أنهيت القصة!' })).toBeTruthy();
    expect(progress().events.filter((e) => e.type === 'story_complete')).toHaveLength(1);
  });

  it('leaving the reader ends it: no further page is narrated', async () => {
    const view = open();
    fireEvent.click(button('🎧 اقرأ لي القصة'));
    await tick(800);
    view.unmount();
    await tick(20_000);
    expect(speech.said).toHaveLength(1);
    expect(progress().books['s-bunny']).toEqual({ lastPage: 0, completed: false });
  });
});

describe('word taps', () => {
  const lit = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'true')
      .map((b) => b.textContent);

  it('a word tapped while the page is narrated stays lit after the cut narration ends', async () => {
    open();
    fireEvent.click(button('📖 أقرأ بنفسي'));
    fireEvent.click(button('اقرأ لي'));
    await tick(300);
    fireEvent.click(button('بَيْتِهِ.'));
    await tick(2000);
    expect(speech.said.at(-1)).toBe('بَيْتِهِ');
    expect(lit()).toEqual(['بَيْتِهِ.']);
  });
});

describe('pages and progress', () => {
  it('writes lastPage on every page change and offers to continue in the middle', async () => {
    const view = open();
    expect(progress().books['s-bunny']).toEqual({ lastPage: 0, completed: false });
    fireEvent.click(button('📖 أقرأ بنفسي'));
    fireEvent.click(button('صفحة ٥'));
    expect(progress().books['s-bunny'].lastPage).toBe(4);
    view.unmount();
    open();
    fireEvent.click(button('↩️ أكمل من صفحة ٥'));
    expect(currentPage()).toBe('صفحة ٥ من ٦');
  });

  it.each([
    [20, 50, 'صفحة ١ من ٦'],
    [20, 71, 'صفحة ٢ من ٦'],
    [120, 60, 'صفحة ١ من ٦'],
  ])('a touch from %s px to %s px shows %s', (from, to, want) => {
    open();
    fireEvent.click(button('📖 أقرأ بنفسي'));
    const area = document.querySelector('.page-area')!;
    fireEvent.touchStart(area, { touches: [{ clientX: from }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: to }] });
    expect(currentPage()).toBe(want);
  });

  it('finishing again gives one star; the repeat button shows the cover at page one', async () => {
    editProgress((p) => {
      p.books['s-bunny'] = { lastPage: 5, completed: true };
    });
    open();
    fireEvent.click(button('↩️ أكمل من صفحة ٦'));
    fireEvent.click(button('الصفحة التالية'));
    expect(progress().stars).toBe(1);
    fireEvent.click(button('🔁 مرة أخرى'));
    expect(button('🎧 اقرأ لي القصة')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /أكمل من صفحة/ })).toBeNull();
    expect(progress().books['s-bunny']).toEqual({ lastPage: 0, completed: true });
  });

  it("two taps in one task on the last page's next button finish the book once", async () => {
    editProgress((p) => {
      p.books['s-bunny'] = { lastPage: 5, completed: true };
    });
    open();
    fireEvent.click(button('↩️ أكمل من صفحة ٦'));
    clickTwiceInOneTask(button('الصفحة التالية'));
    expect(progress().stars).toBe(1);
  });

  it('the speed buttons store the speech rate', () => {
    open();
    fireEvent.click(button('📖 أقرأ بنفسي'));
    fireEvent.click(button('إعدادات القراءة'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '🐇' }));
    expect(getState().settings.rate).toBe(1.05);
    expect(screen.getByRole('menuitemradio', { name: '🐇' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('menuitemradio', { name: '🙂' }).getAttribute('aria-checked')).toBe('false');
  });

  it('an unknown book shows the not-found view', () => {
    open('nope');
    expect(screen.getByText('لم يتم العثور على الكتاب')).toBeTruthy();
  });
});

describe('device media', () => {
  afterEach(() => resetContent());

  it('frames, a page video, its still picture and the next video come from the media store', async () => {
    updateContent((d) => {
      d.customBooks.push({
        id: 'c-film',
        title: 'فيلمي',
        category: 'animals',
        cover: '🎬',
        coverImage: 'idb:cover',
        color: '#38bdf8',
        age: '',
        description: '',
        builtin: false,
        pages: [
          { scene: '🐰', text: 'أَرْنَبٌ', frames: ['idb:f1', 'idb:f2', 'https://media.test/f3.webp'] },
          { scene: '🐰', text: 'جَزَرٌ', video: 'idb:v1' },
          { scene: '🐰', text: 'بَيْتٌ', video: 'idb:v2' },
        ],
      });
    });
    open('c-film');
    fireEvent.click(button('📖 أقرأ بنفسي'));
    await act(async () => undefined);
    const frames = [...document.querySelectorAll('img.page-frame')].map((img) => img.getAttribute('src'));
    expect(frames).toEqual(['blob:test/f1', 'blob:test/f2']);

    fireEvent.click(button('الصفحة التالية'));
    await act(async () => undefined);
    const [video, next] = [...document.querySelectorAll('video')];
    expect(video.getAttribute('src')).toBe('blob:test/v1');
    expect(video.getAttribute('poster')).toBe('blob:test/cover');
    expect(next.getAttribute('src')).toBe('blob:test/v2');
  });
});

describe('PDF books', () => {
  const pdfBook = {
    id: 'c-doc',
    title: 'دفتري',
    category: 'pdf',
    cover: '📄',
    color: '#38bdf8',
    age: '',
    description: '',
    builtin: false,
    pdf: 'https://files.test/doc.pdf',
    pages: [],
  };

  afterEach(() => resetContent());

  it('writes no page while open; every finish gives three stars and goes back to the library', async () => {
    updateContent((d) => {
      d.customBooks.push(pdfBook);
    });
    for (const finish of [1, 2]) {
      const view = open('c-doc');
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: 'اقرأ لي' })).toBeNull();
      if (finish === 1) expect(progress().books['c-doc']).toBeUndefined();
      expect(screen.getByText(/لا يدعم هذا المتصفح عرض PDF داخل الصفحة/)).toBeTruthy();
      fireEvent.click(button('✅ أنهيت القراءة'));
      expect(progress().stars).toBe(3 * finish);
      expect(progress().books['c-doc']).toEqual({ lastPage: 0, completed: true });
      expect(screen.queryByRole('button', { name: '🔁 مرة أخرى' })).toBeNull();
      view.unmount();
    }
    expect(progress().events.filter((e) => e.type === 'story_complete')).toHaveLength(2);
  });

  it('a hidden book still opens by its route', () => {
    updateContent((d) => {
      d.bookFlags['s-bee'] = { hidden: true };
    });
    open('s-bee');
    expect(button('🎧 اقرأ لي القصة')).toBeTruthy();
  });
});
