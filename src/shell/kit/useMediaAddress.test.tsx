import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

vi.mock('../../content/media', async (orig) => ({
  ...(await orig<typeof import('../../content/media')>()),
  resolveMedia: vi.fn(),
}));

import { resolveMedia } from '../../content/media';
import { useMediaAddress, type MediaAddressOptions } from './useMediaAddress';

type Props = { ref: string | undefined; opts?: MediaAddressOptions };
const hook = (props: Props) => renderHook((p: Props) => useMediaAddress(p.ref, p.opts), { initialProps: props });

/** resolveMedia answers only when the test says so. */
function slowAnswers() {
  const pending = new Map<string, (v: string | null) => void>();
  vi.mocked(resolveMedia).mockImplementation((ref) => new Promise((r) => pending.set(ref ?? '', r)));
  return (ref: string, v: string | null) => act(async () => pending.get(ref)!(v));
}

beforeEach(() => {
  vi.mocked(resolveMedia).mockReset();
});

describe('useMediaAddress', () => {
  it('gives nothing until resolved, then the address; an unsafe or empty answer stays nothing', async () => {
    const answer = slowAnswers();
    const { result, rerender } = hook({ ref: 'idb:a' });
    expect(result.current).toBeNull();
    await answer('idb:a', 'blob:http://x/a');
    expect(result.current).toBe('blob:http://x/a');

    rerender({ ref: 'idb:bad' });
    expect(result.current).toBeNull();
    await answer('idb:bad', 'javascript:alert(1)');
    expect(result.current).toBeNull();

    rerender({ ref: 'idb:none' });
    await answer('idb:none', null);
    expect(result.current).toBeNull();
  });

  it('ignores an answer for an earlier reference', async () => {
    const answer = slowAnswers();
    const { result, rerender } = hook({ ref: 'idb:first' });
    rerender({ ref: 'idb:second' });
    await answer('idb:first', 'blob:http://x/first');
    expect(result.current).toBeNull();
    await answer('idb:second', 'blob:http://x/second');
    expect(result.current).toBe('blob:http://x/second');
  });

  it('a rejected lookup leaves nothing', async () => {
    vi.mocked(resolveMedia).mockRejectedValue(new Error('store closed'));
    const { result } = hook({ ref: 'idb:x' });
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });

  it('with atOnce a known address shows on the first render and an unsafe one never', async () => {
    vi.mocked(resolveMedia).mockResolvedValue(null);
    const { result, rerender } = hook({ ref: 'https://example.org/a.png', opts: { atOnce: true } });
    expect(result.current).toBe('https://example.org/a.png');
    rerender({ ref: 'javascript:alert(1)', opts: { atOnce: true } });
    expect(result.current).toBeNull();
    rerender({ ref: 'https://example.org/a.png' });
    expect(result.current).toBeNull();
  });

  it('a change of scope clears the address until it resolves again', async () => {
    const answer = slowAnswers();
    const { result, rerender } = hook({ ref: 'idb:pic', opts: { scope: 0 } });
    await answer('idb:pic', 'blob:http://x/pic');
    expect(result.current).toBe('blob:http://x/pic');
    rerender({ ref: 'idb:pic', opts: { scope: 1 } });
    expect(result.current).toBeNull();
    await answer('idb:pic', 'blob:http://x/pic');
    expect(result.current).toBe('blob:http://x/pic');
  });
});
