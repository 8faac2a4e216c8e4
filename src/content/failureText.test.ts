/*
 * Runs failureText over two tables of failures. Rows of the first must come back as a fixed Arabic
 * text while the original message goes to console.warn; rows of the second must come back as their
 * own message with no warning. A spy on console.warn records the calls and is removed after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT, failureText } from './failureText';

describe('failure texts for administrators', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row depends on the order of checks in knownFailure: "too many connections" is tested
  // before the wider "too many", which would give the rate-limit text. In the sign-in row the wait
  // is read out of the message, so 42 comes back as ٤٢.
  it.each([
    [
      'a refusal of the access rules',
      { message: 'new row violates row-level security policy for table "items"', code: '42501' },
      FAILURE_TEXT.noRight,
    ],
    ['a missing grant', { message: 'permission denied for table items', code: '42501' }, FAILURE_TEXT.noRight],
    ['an ended session', new Error('JWT expired'), FAILURE_TEXT.sessionEnded],
    [
      'a PDF read as a pack',
      new SyntaxError('Unexpected token \'%\', "%PDF-1.7 %"... is not valid JSON'),
      FAILURE_TEXT.notJson,
    ],
    [
      'the sign-in wait',
      { message: 'Too many failed sign-in attempts. Try again in 42 seconds.', status: 429 },
      'محاولات كثيرة. انتظر ٤٢ ثانية ثم حاول من جديد.',
    ],
    ['a rate limit without a wait', { message: 'rate limit reached', status: 429 }, FAILURE_TEXT.rateLimit(null)],
    ['the network down', new TypeError('Failed to fetch'), FAILURE_TEXT.network],
    ['a full disk', { message: 'no space left on the server', status: 507 }, FAILURE_TEXT.storageFull],
    [
      'a body too large',
      { message: 'The request body exceeded the size allowed', code: 'PGRST413' },
      FAILURE_TEXT.tooLarge,
    ],
    ['too many connections', { message: 'too many connections, try again shortly', status: 503 }, FAILURE_TEXT.busy],
  ])('%s reads in Arabic, and the original goes to the console', (_what, err, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureText(err)).toBe(text);
    expect(warn).toHaveBeenCalledWith('[admin]', (err as { message: string }).message);
  });

  // The first two messages hold Arabic letters, so failureText returns them before trying a
  // pattern; for the third, knownFailure gives null.
  it.each([
    ['a system message in Arabic', new Error('انتهت الجلسة، سجّل الدخول من جديد')],
    ['the upload size message', new Error('الملف أكبر من الحد المسموح (50 ميجابايت في الخطة المجانية).')],
    ['an unknown failure', new Error('something odd')],
  ])('%s passes unchanged, with nothing in the console', (_what, err) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureText(err)).toBe(err.message);
    expect(warn).not.toHaveBeenCalled();
  });
});
