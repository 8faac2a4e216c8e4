import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { holdFirstScreen } from '../firstScreen';
import { latePiece } from './late';
import { LateMascot } from './LateMascot';
import { lateToast } from '../lateToast';
import { showToast } from './toastHost';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Piece = ({ label }: { label: string }) => <p>piece {label}</p>;
const StandIn = ({ label }: { label: string }) => <p>stand-in {label}</p>;

// Some tests hold the gate with a promise that never settles; without this reset, a later test
// could wait on it forever.
afterEach(() => holdFirstScreen(Promise.resolve()));

describe('late pieces', () => {
  it('draw their stand-in, ask for their code once the first screen is in, then draw themselves', async () => {
    const firstScreen = deferred<void>();
    holdFirstScreen(firstScreen.promise);
    const code = deferred<typeof Piece>();
    const importer = vi.fn(() => code.promise);
    const { View } = latePiece(importer, StandIn);
    render(<View label="a" />);
    expect(screen.getByText('stand-in a')).toBeTruthy();
    // Lets effects and settled promises run, so the check below shows the piece waiting for the
    // first screen, not merely short of time.
    await act(async () => undefined);
    expect(importer).not.toHaveBeenCalled();
    await act(async () => firstScreen.resolve());
    expect(importer).toHaveBeenCalledOnce();
    expect(screen.getByText('stand-in a')).toBeTruthy();
    await act(async () => code.resolve(Piece));
    expect(screen.getByText('piece a')).toBeTruthy();
    expect(screen.queryByText('stand-in a')).toBeNull();
  });

  it('load() brings the code at once, so a piece drawn afterwards is itself from its first frame', async () => {
    // The first screen never comes in here, so only load() can bring the code.
    holdFirstScreen(new Promise(() => undefined));
    const piece = latePiece(async () => Piece, StandIn);
    await piece.load();
    render(<piece.View label="b" />);
    expect(screen.getByText('piece b')).toBeTruthy();
  });

  it('a failed load leaves the stand-in and is tried again when the piece is drawn next', async () => {
    const importer = vi
      .fn<() => Promise<typeof Piece>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Piece);
    const { View } = latePiece(importer, null);
    const first = render(<View label="c" />);
    await waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    // The failed load's handler must clear the remembered promise first, or the next view would be
    // handed that same finished attempt.
    await act(async () => undefined);
    expect(first.container.textContent).toBe('');
    // A mounted view does not retry: its effect runs again only when the piece changes, and after
    // a failure it is still null.
    first.unmount();
    render(<View label="c" />);
    expect(await screen.findByText('piece c')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('the owl keeps its box while its drawing comes, so nothing moves when it arrives', async () => {
    holdFirstScreen(new Promise(() => undefined));
    const { container } = render(<LateMascot mood="happy" size={180} />);
    const box = container.querySelector<HTMLElement>('.mascot')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect([box.style.width, box.style.height]).toEqual(['180px', '180px']);
    expect(box.querySelector('svg')).toBeNull();
    act(() => holdFirstScreen(Promise.resolve()));
    // the next one drawn asks for the drawing
    const next = render(<LateMascot mood="happy" size={180} />);
    await waitFor(() => expect(next.container.querySelector('.mascot-happy svg')).not.toBeNull());
    expect(next.container.querySelector<HTMLElement>('.mascot')!.style.width).toBe('180px');
  });

  it('a toast shown while its code is on its way shows once it is in; before any host, nothing is kept', async () => {
    showToast('بلا مضيف');
    const firstScreen = deferred<void>();
    holdFirstScreen(firstScreen.promise);
    const { container } = render(<lateToast.View />);
    expect(container.textContent).toBe('');
    // The view is mounted but its code is still held back, so this text has to be kept until the
    // toast can show it.
    showToast('✏️ اكتب اسم الطفل أولًا');
    await act(async () => firstScreen.resolve());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('✏️ اكتب اسم الطفل أولًا'));
    // the toast's own host from then on
    act(() => showToast('🎉 أهلًا يا سارة!'));
    expect(screen.getByRole('status').textContent).toBe('🎉 أهلًا يا سارة!');
  });
});
