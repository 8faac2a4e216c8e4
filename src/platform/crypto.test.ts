/*
 * Checks both routes to a SHA-256 digest: sha256Bytes directly, and sha256Hex with and without the
 * platform's crypto.subtle. Fixed digests anchor the short texts, and Web Crypto is the reference
 * for longer inputs and blobs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from './crypto';
import { sha256Bytes } from './sha256';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// Digests from `printf '<text>' | sha256sum`.
const CASES: [string, string][] = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['zarvelo:1234', 'a2a12ee312809f9941fff6f36d0cca70fbfdd45f5a3a3772630007ab7d5d8d36'],
  ['zarvelo:سر', 'a7e40ecc028e590abe6d2884ca958dbad44228323e1d68bbebcb89fa0af7a049'],
];

afterEach(() => vi.unstubAllGlobals());

describe('sha256', () => {
  it.each(CASES)('local implementation of %j', (text, digest) => {
    expect(hex(sha256Bytes(new TextEncoder().encode(text)))).toBe(digest);
  });

  it('agrees with Web Crypto across block boundaries', async () => {
    // Padding adds at least 9 bytes, so 55 bytes still fit one 64-byte block and 56 need a second;
    // 119 and 120 straddle the next such edge.
    for (const n of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      // The Arabic letter takes two UTF-8 bytes, so n is the byte length: 55 gives 27 letters plus
      // one x.
      const text = 'ب'.repeat(n >> 1) + 'x'.repeat(n & 1);
      const bytes = new TextEncoder().encode(text);
      const web = hex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
      expect(hex(sha256Bytes(bytes)), `${n}`).toBe(web);
    }
  });

  it('gives the same digest where the page has no crypto.subtle', async () => {
    vi.stubGlobal('crypto', {});
    expect(await sha256Hex('zarvelo:1234')).toBe(CASES[2][1]);
  });

  it('of a file is the digest of its bytes, with and without crypto.subtle', async () => {
    const file = new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04]), 'abc']);
    // Computed before the stub below, which takes crypto.subtle away.
    const expected = hex(
      new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(await file.arrayBuffer()))),
    );
    expect(await sha256Hex(file)).toBe(expected);
    vi.stubGlobal('crypto', {});
    expect(await sha256Hex(file)).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });
});
