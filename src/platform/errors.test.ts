/*
 * Runs messageOf over a table of thrown values: a non-empty message or string is used as it is,
 * anything else goes through String(err).
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from './errors';

describe('messageOf', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['an Error without a message', new Error(''), 'Error'],
    ['a string', 'refused', 'refused'],
    ['a backend error record', { message: 'JWT expired', code: 'PGRST301' }, 'JWT expired'],
    ['a record without a message', { code: 1 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, err, text) => {
    expect(messageOf(err)).toBe(text);
  });
});
