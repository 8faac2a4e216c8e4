/*
 * Checks the pure functions behind the parent dashboard: overview figures, reports, setting
 * labels, saved books and credits. Small builders lay chosen fields over fresh records, and a
 * fixed moment is passed wherever a period is computed, so the results do not move with the real
 * date. Expected values are written as the parent sees them, which pins the mix of Arabic-Indic
 * and Western digits too.
 */
import { describe, expect, it } from 'vitest';
import {
  newChildProgress,
  newLetterStat,
  type ChildProgress,
  type LetterStat,
  type ProgressEvent,
} from '../../core/model';
import { LETTERS } from '../../content/letters';
import { GAMES } from '../../content/games';
import { gameRows, masteryChips, summaryCards, traceChips, weakList } from './overviewRules';
import { periodChart, periodIsEmpty, periodKeys, reportCards } from './reportRules';
import { savedBookRows } from './SavedBooks';
import { rateLabel, limitLabel } from './SettingsSection';
import { readCredits } from './creditsRules';
import { builtinBooks } from '../../content/books';

/**
 * Months count from 0 in Date.UTC, so 2 is March. The afternoon hour leaves room for events both
 * before and after this moment on the same universal day.
 */
const NOW = Date.UTC(2026, 2, 10, 15, 30); // Tuesday 10 March 2026
const HOUR = 3600000;
/**
 * The override is shallow: passing letters or time replaces that whole map, while fields left out
 * keep their fresh values.
 */
const child = (fields: Partial<ChildProgress> = {}): ChildProgress => ({ ...newChildProgress(), ...fields });
const stat = (fields: Partial<LetterStat>): LetterStat => ({ ...newLetterStat(), ...fields });
const ev = (t: number, type: ProgressEvent['type'], extra: Partial<ProgressEvent> = {}): ProgressEvent => ({
  t,
  type,
  ...extra,
});
const values = (cards: { value: string }[]) => cards.map((c) => c.value);

describe('a child with no activity', () => {
  const p = child();
  it('reads zero everywhere', () => {
    // Stars, minutes, books and streak go through toArabicDigits; the mastered fraction and the
    // percentage do not, hence the two kinds of digits. The 28 is the length of LETTERS.
    expect(values(summaryCards(p, LETTERS))).toEqual(['٠', '0/28', '0٪', '٠', '٠', '٠']);
    expect(masteryChips(p, LETTERS).every((c) => c.tone === 'none')).toBe(true);
    expect(weakList(p)).toBeNull();
    expect(traceChips(p, LETTERS)).toEqual([]);
    // The expectation is mapped from GAMES, so adding a game to the catalogue does not break it.
    expect(gameRows(p).map((r) => [r.plays, r.best, r.last, r.answers])).toEqual(GAMES.map(() => ['٠', '—', '—', '—']));
    expect(values(reportCards(p, periodKeys(7, NOW)))).toEqual(['٠', '٠', '٠', '0٪', '٠', '٠']);
    for (const period of ['day', 'week', 'month'] as const) expect(periodIsEmpty(p, period, NOW)).toBe(true);
  });
});

describe('overview', () => {
  it('counts mastered letters, the tracing mean, whole minutes and finished books', () => {
    const p = child({
      stars: 12,
      letters: {
        ا: stat({ seen: 1, correct: 4, traceBest: 40 }), // 20 + 50 + 12 = 82
        ب: stat({ seen: 1, traceBest: 81 }), // 20 + 24 = 44
        zz: stat({ seen: 1, correct: 9, traceBest: 100 }), // not a visible letter
      },
      time: { '2026-03-09': 90, '2026-03-10': 100 },
      books: { 's-bunny': { lastPage: 0, completed: true }, 's-cat': { lastPage: 2, completed: false } },
      streak: { last: '2026-03-10', count: 3 },
    });
    // Only the letter at 82 reaches 70, giving 1/28. The tracing mean is (40 + 81) / 2 = 60.5,
    // rounded to 61; with zz included it would be 74. The time is 190 seconds, or 3 minutes.
    expect(values(summaryCards(p, LETTERS))).toEqual(['١٢', '1/28', '61٪', '٣', '١', '٣']);
  });

  it('shows a weak letter red even above 70 and lists the weak letters', () => {
    const p = child({
      letters: {
        ب: stat({ seen: 1, correct: 5, wrong: 3, traceBest: 100 }),
        ت: stat({ seen: 1 }),
        ث: stat({ correct: 9, seen: 1, traceBest: 90 }),
      },
    });
    const chips = Object.fromEntries(masteryChips(p, LETTERS).map((c) => [c.id, c]));
    // At 94 the score alone would make this letter mastered, so the expected tone proves that the
    // weak test comes first.
    expect(chips['ب']).toMatchObject({ tone: 'weak', hint: 'بَاء: 94٪' });
    expect(chips['ت'].tone).toBe('learning');
    expect(chips['ث'].tone).toBe('mastered');
    // The record names ت before ب, so the expected text also shows that the list does not simply
    // follow the order of insertion.
    expect(weakList(child({ letters: { ت: stat({ wrong: 2 }), ب: stat({ wrong: 4 }) } }))).toBe('ب ، ت');
  });

  it('colours tracing chips by score and ignores damaged figures', () => {
    const p = child({
      letters: {
        ا: stat({ traceBest: 70, traceCount: 3 }),
        ب: stat({ traceBest: 50 }),
        ت: stat({ traceBest: 49 }),
        ث: { seen: 'x' } as unknown as LetterStat,
      },
    });
    // The three scores sit on the edges of the tones. The damaged fourth record has no tracing
    // figure, which letterStat turns into 0, and so it yields no chip.
    expect(traceChips(p, LETTERS).map((c) => [c.char, c.score, c.tone])).toEqual([
      ['ا', '٧٠', 'good'],
      ['ب', '٥٠', 'fair'],
      ['ت', '٤٩', 'low'],
    ]);
    // The count in the hint stays in Western digits although the score on the chip is converted.
    expect(traceChips(p, LETTERS)[0].hint).toBe('3 محاولات');
  });

  it('writes a played game in Arabic-Indic digits', () => {
    // Every game in the catalogue gets a row, so the played one has to be picked out by its id.
    const row = gameRows(child({ games: { match: { plays: 3, best: 90, last: 75, correct: 12, wrong: 4 } } })).find(
      (r) => r.id === 'match',
    );
    expect(row).toMatchObject({ name: '🔗 مطابقة الصور', plays: '٣', best: '٩٠٪', last: '٧٥٪', answers: '١٢/٤' });
  });
});

describe('reports', () => {
  it('rounds each day to minutes before adding: 90 seconds is 2 minutes', () => {
    // The week runs from 4 to 10 March, so the 600 seconds of 3 March must stay out; they would
    // add 10 minutes. The 30 seconds of 4 March are half a minute and round up to 1.
    const p = child({ time: { '2026-03-10': 90, '2026-03-09': 89, '2026-03-03': 600, '2026-03-04': 30 } });
    const chart = periodChart(p, 'week', NOW);
    expect(chart.heading).toBe('دقائق الاستخدام اليومية');
    expect(chart.bars.map((b) => b.value)).toEqual([1, 0, 0, 0, 0, 1, 2]);
    // 1 + 1 + 2 rounded minutes make 4. Adding the 209 seconds first would give 3.
    expect(reportCards(p, periodKeys(7, NOW))[0].value).toBe('٤');
    // Heights are relative to the largest value in the chart, here 2, so the bar of 1 minute
    // stands at half.
    expect(chart.bars[6].height).toBe(1);
    expect(chart.bars[5].height).toBe(0.5);
  });

  it('labels a week by weekday and only six bars of a month', () => {
    const week = periodChart(child(), 'week', NOW).bars.map((b) => b.label);
    expect(week).toHaveLength(7);
    // The expected name comes from the same formatter, so the test does not depend on how the
    // platform abbreviates Arabic weekdays.
    expect(week[6]).toBe(new Intl.DateTimeFormat('ar', { weekday: 'short', timeZone: 'UTC' }).format(NOW));
    const month = periodChart(child(), 'month', NOW).bars.map((b) => b.label);
    expect(month).toHaveLength(30);
    // Bars 0, 5, 10, 15, 20 and 25 carry the day of the month. Counting from 9 February, the step
    // after the 24th crosses into March and gives 01.
    expect(month.filter(Boolean)).toEqual(['09', '14', '19', '24', '01', '06']);
    expect(periodKeys(30, NOW)[0]).toBe('2026-02-09');
  });

  it('the day period starts at universal midnight and counts by local hour', () => {
    const midnight = Date.UTC(2026, 2, 10);
    // The first event is one millisecond too early for the period. The last one lies an hour after
    // NOW and still counts, because periodEvents sets no upper bound.
    const p = child({
      events: [
        ev(midnight - 1, 'letter_view', { ref: 'ا' }),
        ev(midnight, 'letter_view', { ref: 'ب' }),
        ev(midnight + 2 * HOUR, 'letter_view', { ref: 'ب' }),
        ev(NOW + HOUR, 'game_complete', { v: 80 }),
      ],
    });
    // a device three hours ahead of universal time
    const chart = periodChart(p, 'day', NOW, (t) => new Date(t + 3 * HOUR).getUTCHours());
    expect(chart.heading).toBe('النشاط حسب الساعة (اليوم)');
    const counts = chart.bars.map((b) => b.value);
    // With the clock three hours ahead, 00:00, 02:00 and 16:30 universal time land in hours 3, 5
    // and 19.
    expect(counts[3]).toBe(1);
    expect(counts[5]).toBe(1);
    expect(counts[19]).toBe(1);
    expect(counts.reduce((a, b) => a + b)).toBe(3);
    expect(chart.bars.map((b) => b.label).filter(Boolean)).toEqual(['0', '3', '6', '9', '12', '15', '18', '21']);
    // Two views of the same letter count as one letter studied, since reportCards collects the
    // refs in a set.
    expect(values(reportCards(p, periodKeys(1, NOW)))).toEqual(['٠', '١', '١', '80٪', '٠', '٠']);
  });

  it('averages game scores over the period, a missing score counting 0', () => {
    const p = child({
      events: [
        ev(NOW, 'game_complete', { v: 90 }),
        ev(NOW, 'game_complete'),
        ev(NOW, 'trace_success'),
        ev(NOW, 'story_complete'),
        ev(NOW - 8 * 24 * HOUR, 'game_complete', { v: 10 }),
      ],
    });
    // The game without a score stays in the divisor: (90 + 0) / 2 = 45. The one from eight days
    // earlier falls before the week's first day; with it the mean would be 33.
    expect(values(reportCards(p, periodKeys(7, NOW)))).toEqual(['٠', '٠', '٢', '45٪', '١', '١']);
  });
});

describe('settings and saved books', () => {
  // Rates are written with two decimals, so 1.3 gains a trailing zero.
  it.each([
    [0.85, '0.85×'],
    [1.3, '1.30×'],
    [0.5, '0.50×'],
  ])('rate %s reads %s', (rate, text) => expect(rateLabel(rate)).toBe(text));

  // Zero stands for no limit and gets words instead of a number of minutes.
  it('limit choices', () => expect([0, 15, 90].map(limitLabel)).toEqual(['بلا حد', '١٥ دقيقة', '٩٠ دقيقة']));

  it('lists opened and favourite books in effective order with their state', () => {
    const [a, b, c] = builtinBooks;
    const rows = savedBookRows(
      child({
        books: { [c.id]: { lastPage: 3, completed: false }, [a.id]: { lastPage: 0, completed: true } },
        favorites: [b.id, c.id],
      }),
      builtinBooks,
    );
    // The record names c before a, yet the rows follow the book list. The stored page counts from
    // 0, so 3 is shown as page ٤; b is a favourite without a reading record and gets a dash.
    expect(rows.map((r) => [r.id, r.state, r.favorite])).toEqual([
      [a.id, '✅ مكتمل', false],
      [b.id, '—', true],
      [c.id, 'صفحة ٤', true],
    ]);
  });
});

describe('credits', () => {
  it('keeps records with a text and links only web addresses', () => {
    // The script address parses as a URL, but its protocol is neither http nor https, so only its
    // source is blanked and the record stays. The entry without a text and the bare string are
    // dropped.
    expect(
      readCredits([
        {
          text: 'أَسَد',
          author: 'Ali',
          license: 'CC BY-SA 4.0',
          source: 'https://commons.wikimedia.org/wiki/File:x.wav',
        },
        { text: 'بَاب', source: 'javascript:alert(1)' },
        { author: 'no text' },
        'junk',
      ]),
    ).toEqual([
      { text: 'أَسَد', author: 'Ali', license: 'CC BY-SA 4.0', source: 'https://commons.wikimedia.org/wiki/File:x.wav' },
      { text: 'بَاب', author: '', license: '', source: '' },
    ]);
    // A lone record outside a list is not accepted, even though it has a text.
    expect(readCredits({ text: 'x' })).toEqual([]);
  });
});
