// The bounds themselves: how nesting is measured, how settings are read, which types are sandboxed, and
// the sign-in failure window on a fixed clock.
import { describe, expect, it } from 'vitest';
import { FailureWindow } from './failureWindow.ts';
import { jsonDepth } from './http.ts';
import { bracketDepth, DEFAULT_LIMITS, limitsFromEnv } from './limits.ts';
import { canCarryScript } from './storage.ts';

describe('nesting', () => {
  // The third row counts the brace and the four brackets inside the quotes, giving 5. In the last
  // row the depth stays at 0 through the leading closers, so the three openers still reach 3.
  it.each([
    ['plain text', 'hello', 0],
    ['a JSON array of arrays', '[[1],[2,[3]]]', 3],
    ['every kind of bracket counts, quotes hide none', '{"a":"([[("}', 5],
    ['closers before openers do not hide depth', ']]]][[[', 3],
  ])('bracketDepth: %s', (_name, text, depth) => {
    expect(bracketDepth(text)).toBe(depth);
  });

  // The escaped quote in the second row does not end the string, so only the outer brace counts.
  // In the third, depth 65 is the first above 64 and is returned without scanning the rest.
  it.each([
    ['an object of arrays', '{"a":[[1],[2,[3]]]}', 99, 4],
    ['brackets inside strings are text', '{"a":"[[[[\\"[[["}', 99, 1],
    ['counting stops just past the bound', '['.repeat(100_000), 64, 65],
  ])('jsonDepth: %s', (_name, text, max, depth) => {
    expect(jsonDepth(text, max)).toBe(depth);
  });
});

describe('limitsFromEnv', () => {
  it('reads each setting in its unit and keeps the default for a missing or unusable one', () => {
    // The last three settings are unusable in different ways: not a number, not positive, and
    // empty. Their keys must be absent from the result, not set to a default.
    const limits = limitsFromEnv({
      BACKEND_MAX_UPLOAD_MB: '2',
      BACKEND_REALTIME_MAX_FRAME_KB: '16',
      BACKEND_SIGNIN_MAX_FAILURES: '3',
      BACKEND_MAX_NESTING: 'lots',
      BACKEND_REALTIME_MAX_CHANNELS: '0',
      BACKEND_SIGNIN_WINDOW_SECONDS: '',
    });
    expect(limits).toEqual({
      maxUploadBytes: 2 * 1024 * 1024,
      realtimeFrameBytes: 16 * 1024,
      signInAccountFailures: 3,
    });
    // Spreading the partial result over the defaults keeps the default for each absent key.
    expect({ ...DEFAULT_LIMITS, ...limits }.maxNesting).toBe(DEFAULT_LIMITS.maxNesting);
  });
});

describe('canCarryScript', () => {
  // Case and parameters must not change the answer, and text that is no media type counts as able
  // to carry script.
  it.each([
    'text/html',
    'TEXT/HTML; charset=utf-8',
    'application/xhtml+xml',
    'image/svg+xml',
    'application/xml',
    'text/xml',
    'text/xsl',
    'text/javascript',
    'application/ecmascript',
    'not a type',
    '',
  ])('%s is sandboxed', (type) => expect(canCarryScript(type)).toBe(true));
  it.each([
    'image/png',
    'image/webp',
    'audio/webm;codecs=opus',
    'video/mp4',
    'application/pdf',
    'text/plain',
    'application/vnd.android.package-archive',
  ])('%s is served as it is', (type) => expect(canCarryScript(type)).toBe(false));
});

describe('FailureWindow', () => {
  it('refuses after the allowed failures, until the oldest of them leaves the window', () => {
    // The window reads time through the closure, so changing this variable moves its clock.
    let now = 1_000_000;
    const w = new FailureWindow(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(w.retryAfter('a')).toBe(0);
      w.fail('a');
      now += 10_000;
    }
    // failures at 0 s, 10 s and 20 s; now 30 s: the first leaves the window at 60 s
    expect(w.retryAfter('a')).toBe(30_000);
    expect(w.retryAfter('b')).toBe(0);
    // Now 60 s: the failure at 0 s is exactly one window old and no longer counts.
    now += 30_000;
    expect(w.retryAfter('a')).toBe(0);
    // The failures at 10 s, 20 s and 60 s fill the allowance again; the oldest leaves at 70 s,
    // hence a wait of 10 s.
    w.fail('a');
    expect(w.retryAfter('a')).toBe(10_000);
    w.clear('a');
    expect(w.retryAfter('a')).toBe(0);
  });

  it('forgets the oldest keys past its size', () => {
    // One failure is enough to block a key here, so a zero wait for the first key shows that the
    // third pushed it out.
    const w = new FailureWindow(1, 60_000, () => 0, 2);
    for (const k of ['a', 'b', 'c']) w.fail(k);
    expect(['a', 'b', 'c'].map((k) => w.retryAfter(k) > 0)).toEqual([false, true, true]);
  });
});
