import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../content/media', async (orig) => ({
  ...(await orig<typeof import('../../content/media')>()),
  resolveMedia: vi.fn(),
}));

import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { resolveMedia } from '../../content/media';
import type { Profile } from '../../core/model';
import { setEmojiPictures } from './emojiManifest';
import { Avatar } from './Avatar';
import { CelebrationModal } from './CelebrationModal';
import { MediaPicture } from './MediaPicture';
import { PromptBubble } from './PromptBubble';
import { Modal, ProgressBar, Switch } from './controls';

const profile = (avatar: string, hat: string): Profile => ({
  id: 'abc1234',
  name: 'سارة',
  age: 5,
  level: 2,
  avatar,
  hat,
  background: 'bg-sky',
  createdAt: 0,
});

beforeEach(() => {
  setEmojiPictures({
    '👑': '1f451.webp',
    '🐱': '1f431.webp',
    '⭐': '2b50.webp',
    '🏆': '1f3c6.webp',
    '🍎': '1f34e.webp',
  });
  vi.mocked(playEffect).mockClear();
  vi.mocked(speak).mockClear();
});
afterEach(() => setEmojiPictures({}));

describe('CelebrationModal', () => {
  const stars = (c: HTMLElement) => c.querySelectorAll('.celebration-star').length;
  // the window comes in over its first frames
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(20));
  };
  const wins = () => vi.mocked(playEffect).mock.calls.filter((c) => c[0] === 'win').length;

  it.each([
    [0, 1],
    [3, 3],
    [9, 5],
  ])('%i stars draws %i', (n, shown) => {
    const { container } = render(<CelebrationModal stars={n} onClose={() => undefined} />);
    frames(4);
    expect(stars(container)).toBe(shown);
  });

  it('plays "win" once, shows the default title and message, and only offers "again" when given', () => {
    const onClose = vi.fn();
    const { rerender } = render(<CelebrationModal stars={3} onClose={onClose} />);
    frames(6);
    expect(screen.getByText('أحسنت يا بطل!')).toBeTruthy();
    expect(screen.getByText('+٣ نجوم')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '🔁 مرة أخرى' })).toBeNull();
    const onAgain = vi.fn();
    rerender(<CelebrationModal stars={3} onClose={onClose} onAgain={onAgain} />);
    fireEvent.click(screen.getByRole('button', { name: '🔁 مرة أخرى' }));
    fireEvent.click(screen.getByRole('button', { name: '✔ متابعة' }));
    expect(onAgain).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
    expect(wins()).toBe(1);
  });

  it('comes in over four frames: title and buttons, then stars, message and jingle, then its extra, then owl, trophy, rays and confetti', () => {
    const { container } = render(<CelebrationModal stars={2} onClose={() => undefined} extra={<p>بطاقة</p>} />);
    const decorations = () =>
      ['.mascot', '.celebration-rays', '.confetti', '.celebration-heroes img'].filter((q) =>
        container.querySelector(q),
      );
    const content = () => [
      stars(container),
      screen.queryByText('+نجمتان') !== null,
      screen.queryByText('بطاقة') !== null,
    ];
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '✔ متابعة' })).toBeTruthy();
    expect(content()).toEqual([0, false, false]);
    expect(wins()).toBe(0);
    frames(2);
    expect(content()).toEqual([2, true, false]);
    expect(wins()).toBe(1);
    frames(2);
    expect(content()).toEqual([2, true, true]);
    expect(decorations()).toEqual([]);
    frames(2);
    expect(decorations()).toHaveLength(4);
    expect(wins()).toBe(1);
  });

  it('closed while still held: hidden at once with all it holds, the focus back on what had it before', () => {
    const before = document.createElement('button');
    before.textContent = 'قبل';
    document.body.appendChild(before);
    try {
      before.focus();
      const onClose = vi.fn();
      const { container, rerender } = render(<CelebrationModal stars={2} onClose={onClose} />);
      frames(4);
      const layer = container.querySelector<HTMLElement>('.celebration-layer')!;
      const go = screen.getByRole('button', { name: '✔ متابعة' });
      go.focus();
      rerender(<CelebrationModal stars={2} onClose={onClose} open={false} />);
      expect(layer.hidden).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('button', { name: '✔ متابعة' })).toBeNull();
      // the same window, hidden, not a new one
      expect(container.querySelector('.celebration-layer')).toBe(layer);
      expect(layer.contains(go)).toBe(true);
      expect(document.activeElement).toBe(before);
      expect(wins()).toBe(1);
    } finally {
      before.remove();
    }
  });

  it('closed in its first frame: the jingle is not played', () => {
    const { rerender } = render(<CelebrationModal stars={2} onClose={() => undefined} />);
    rerender(<CelebrationModal stars={2} onClose={() => undefined} open={false} />);
    frames(6);
    expect(wins()).toBe(0);
  });

  it.each(['✔ متابعة', '🔁 مرة أخرى'])('"%s" gives the focus back before its owner acts on it', (name) => {
    const before = document.createElement('button');
    document.body.appendChild(before);
    try {
      before.focus();
      const focusedWhenCalled: Element[] = [];
      const note = () => void focusedWhenCalled.push(document.activeElement!);
      render(<CelebrationModal stars={2} onClose={note} onAgain={note} />);
      const button = screen.getByRole('button', { name });
      button.focus();
      fireEvent.click(button);
      expect(focusedWhenCalled).toEqual([before]);
    } finally {
      before.remove();
    }
  });

  it('closed with the focus inside and nothing to go back to: the focus leaves the window', () => {
    const { container, rerender } = render(<CelebrationModal stars={1} onClose={() => undefined} />);
    screen.getByRole('button', { name: '✔ متابعة' }).focus();
    rerender(<CelebrationModal stars={1} onClose={() => undefined} open={false} />);
    expect(container.querySelector('.celebration-layer')?.contains(document.activeElement)).toBe(false);
  });

  it('stars pop in one after another', () => {
    const { container } = render(<CelebrationModal stars={3} onClose={() => undefined} />);
    frames(4);
    const delays = [...container.querySelectorAll<HTMLElement>('.celebration-star')].map((s) => s.style.animationDelay);
    expect(delays).toEqual(['0.3s', '0.55s', '0.8s']);
  });
});

describe('Avatar', () => {
  it('the owl avatar draws the mascot wearing the hat', () => {
    const { container } = render(<Avatar of={profile('av-owl', 'hat-crown')} size={60} />);
    expect(container.querySelector('.mascot')).not.toBeNull();
    expect(container.querySelector('.mascot-hat img')?.getAttribute('src')).toBe('./emoji/1f451.webp');
  });

  it('another avatar draws a round badge with its emoji and no hat for "hat-none"', () => {
    const { container } = render(<Avatar of={profile('av-cat', 'hat-none')} />);
    expect(container.querySelector('.mascot')).toBeNull();
    const imgs = [...container.querySelectorAll('.avatar-badge img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['./emoji/1f431.webp']);
  });

  it('an unknown avatar id falls back to the owl', () => {
    const { container } = render(<Avatar of={profile('av-missing', '')} />);
    expect(container.querySelector('.mascot')).not.toBeNull();
    expect(container.querySelector('.mascot-hat')).toBeNull();
  });
});

describe('ProgressBar', () => {
  it.each([
    [-5, 0],
    [40, 40],
    [140, 100],
    [Number.NaN, 0],
  ])('%d fills %d %%', (pct, fill) => {
    render(<ProgressBar pct={pct} label="تقدم" />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(fill));
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${fill}%`);
  });
});

describe('Switch and Modal', () => {
  it('the switch announces its state and asks for the opposite', () => {
    const onChange = vi.fn();
    render(<Switch on={false} onChange={onChange} label="الموسيقى الخلفية" />);
    const sw = screen.getByRole('switch', { name: 'الموسيقى الخلفية' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('the modal closes on a tap outside its window only', () => {
    const onClose = vi.fn();
    render(
      <Modal onClose={onClose} label="نافذة">
        <button type="button">داخل</button>
      </Modal>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'داخل' }));
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('MediaPicture', () => {
  it('shows a web address at once and an unsafe one never', () => {
    vi.mocked(resolveMedia).mockResolvedValue(null);
    const { container, rerender } = render(<MediaPicture emoji="🍎" image="https://example.org/a.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.org/a.png');
    rerender(<MediaPicture emoji="🍎" image="javascript:alert(1)" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
  });

  it('a stored picture shows once resolved; a reference that resolves to nothing shows the emoji', async () => {
    vi.mocked(resolveMedia).mockImplementation(async (ref) => (ref === 'idb:found' ? 'blob:http://x/1' : null));
    const { container, rerender } = render(<MediaPicture emoji="🍎" image="idb:found" size={90} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
    await act(async () => undefined);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:http://x/1');
    rerender(<MediaPicture emoji="🍎" image="idb:gone" />);
    await act(async () => undefined);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
  });

  it('an answer that arrives after the image changed is ignored', async () => {
    let finishFirst: (v: string) => void = () => undefined;
    vi.mocked(resolveMedia).mockImplementation((ref) =>
      ref === 'idb:slow' ? new Promise((r) => (finishFirst = r)) : Promise.resolve(null),
    );
    const { container, rerender } = render(<MediaPicture emoji="🍎" image="idb:slow" />);
    rerender(<MediaPicture emoji="🍎" image="idb:other" />);
    await act(async () => finishFirst('blob:http://x/slow'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
  });

  it('with onClick it is a button', () => {
    vi.mocked(resolveMedia).mockResolvedValue(null);
    const onClick = vi.fn();
    render(<MediaPicture emoji="🍎" onClick={onClick} label="تفاحة" />);
    fireEvent.click(screen.getByRole('button', { name: 'تفاحة' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('PromptBubble', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks 250 ms after it shows and after each change of say, dropping the pending call first', () => {
    const { rerender } = render(<PromptBubble text="أين حرف الباء؟" say="أ" auto />);
    act(() => vi.advanceTimersByTime(200));
    rerender(<PromptBubble text="أين حرف الباء؟" say="ب" auto />);
    act(() => vi.advanceTimersByTime(249));
    expect(speak).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(vi.mocked(speak).mock.calls).toEqual([['ب']]);
  });

  it('drops the pending call when it disappears, and is not spoken without auto', () => {
    const { unmount } = render(<PromptBubble text="x" say="أ" auto />);
    unmount();
    render(<PromptBubble text="x" say="ب" />);
    act(() => vi.advanceTimersByTime(1000));
    expect(speak).not.toHaveBeenCalled();
  });

  it('the speaker button replays through onReplay when given, else speaks say', () => {
    const onReplay = vi.fn();
    const { rerender } = render(<PromptBubble text="x" say="أ" onReplay={onReplay} />);
    fireEvent.click(screen.getByRole('button', { name: 'اسمع مرة أخرى' }));
    expect(onReplay).toHaveBeenCalledOnce();
    expect(speak).not.toHaveBeenCalled();
    rerender(<PromptBubble text="x" say="أ" />);
    fireEvent.click(screen.getByRole('button', { name: 'اسمع مرة أخرى' }));
    expect(speak).toHaveBeenCalledWith('أ');
    rerender(<PromptBubble text="x" />);
    expect(screen.queryByRole('button', { name: 'اسمع مرة أخرى' })).toBeNull();
  });
});

describe('TopBar', () => {
  it("shows the active child's stars as they change, and another child's when switched", async () => {
    const { TopBar } = await import('./TopBar');
    const { createProfile } = await import('../../core/profiles');
    const { switchChild } = await import('../../core/family');
    const { recordLetterAnswer } = await import('../../core/progress');
    const { editProgress } = await import('../../test/state');
    const { resetStateForTests } = await import('../../core/state');
    resetStateForTests();
    const a = createProfile('أمل', 5);
    act(() => editProgress((p) => void (p.stars = 5)));
    const b = createProfile('باسم', 5);
    act(() => switchChild(a));
    render(<TopBar title="x" />);
    expect(screen.getByRole('button', { name: 'النجوم ٥' })).toBeTruthy();
    act(() => recordLetterAnswer('ب', true));
    act(() => editProgress((p) => void (p.stars += 7)));
    expect(screen.getByRole('button', { name: 'النجوم ١٢' })).toBeTruthy();
    act(() => switchChild(b));
    expect(screen.getByRole('button', { name: 'النجوم ٠' })).toBeTruthy();
  });
});

describe('Mascot', () => {
  it('idle looks ahead, think looks away, happy closes its eyes and smiles', async () => {
    const { Mascot } = await import('./Mascot');
    const { container, rerender } = render(<Mascot />);
    const pupils = () => container.querySelector('.owl-pupils');
    expect(container.querySelector('.mascot-idle')).not.toBeNull();
    const ahead = pupils()?.getAttribute('transform');
    rerender(<Mascot mood="think" />);
    expect(pupils()?.getAttribute('transform')).not.toBe(ahead);
    rerender(<Mascot mood="happy" />);
    expect(pupils()).toBeNull();
    expect(container.querySelector('.mascot')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('happy, it jumps and waves as whole boxes: the shadow stays, the wing lies behind the body', async () => {
    const { Mascot } = await import('./Mascot');
    const { container, rerender } = render(<Mascot mood="happy" size={90} />);
    const jumper = container.querySelector('.owl-jumper')!;
    expect(jumper.querySelector('.owl-shadow')).toBeNull();
    expect(container.querySelector('.owl-layer > .owl-shadow')).not.toBeNull();
    const [wave, drawing] = Array.from(jumper.children);
    expect(wave.matches('svg.owl-wave')).toBe(true);
    expect(wave.querySelectorAll('.owl-wing-right')).toHaveLength(1);
    expect(drawing.querySelector('.owl .owl-wing-left')).not.toBeNull();
    expect(drawing.querySelector('.owl-wing-right')).toBeNull();
    for (const svg of container.querySelectorAll('svg')) expect(svg.getAttribute('width')).toBe('90');
    rerender(<Mascot mood="idle" size={90} />);
    expect(container.querySelector('.owl-jumper')).toBeNull();
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('.owl .owl-wing-right')).not.toBeNull();
  });

  it('wears its hat centred above the head at 0.38 of its size, raised by 0.16', async () => {
    const { Mascot } = await import('./Mascot');
    const { container } = render(<Mascot size={100} hat="👑" />);
    const hat = container.querySelector<HTMLElement>('.mascot-hat')!;
    expect(hat.style.top).toBe('-16px');
    expect(hat.querySelector('img')?.style.width).toBe('38px');
  });
});

describe('Confetti', () => {
  it('eighty pieces: colours in turn, every third a circle, four lanes in turn, positions and times in their ranges', async () => {
    const { confettiPieces, CONFETTI_COLOURS, CONFETTI_FALLS, CONFETTI_WAIT } = await import('./Confetti');
    const { seedRandom, setRandom } = await import('../../platform/random');
    seedRandom(7);
    const pieces = confettiPieces();
    setRandom(null);
    expect(pieces).toHaveLength(80);
    expect(CONFETTI_FALLS).toHaveLength(4);
    pieces.forEach((p, i) => {
      expect(p.colour).toBe(CONFETTI_COLOURS[i % 6]);
      expect(p.round).toBe(i % 3 === 0);
      expect(p.lane).toBe(i % 4);
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.left).toBeLessThan(100);
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(CONFETTI_WAIT);
      expect(p.turn).toBeGreaterThanOrEqual(0);
      expect(p.turn).toBeLessThan(360);
    });
    expect(Math.min(...CONFETTI_FALLS)).toBe(1.8);
    expect(Math.max(...CONFETTI_FALLS)).toBe(3.4);
  });

  it.each([0, 1, 2, 3])(
    'lane %i falls at its own steady pace until its last piece is gone, then holds, over one span',
    async (lane) => {
      const { laneKeyframes, waitHeight, CONFETTI_FALLS, CONFETTI_SPAN, CONFETTI_WAIT } = await import('./Confetti');
      const fall = CONFETTI_FALLS[lane];
      const frames = laneKeyframes(lane);
      const end = (CONFETTI_WAIT + fall) / CONFETTI_SPAN;
      expect(frames.map((f) => f.offset)).toEqual([0, end, 1]);
      expect(frames[0].transform).toBe('translateY(0)');
      expect(frames[2].transform).toBe(frames[1].transform);
      const depth = Number(/translateY\(([\d.]+)vh\)/.exec(String(frames[1].transform))![1]);
      // at 110vh per fall, the most waiting piece (waiting above the lane) has passed the bottom by the end
      expect(depth).toBeCloseTo(110 + waitHeight({ delay: CONFETTI_WAIT, lane }), 6);
      expect(depth / (end * CONFETTI_SPAN)).toBeCloseTo(110 / fall, 6);
    },
  );

  it.each([
    { delay: 0, lane: 0, height: 0 },
    { delay: 0.9, lane: 0, height: 55 },
    { delay: 0.34, lane: 3, height: 11 },
  ])('a piece waiting $delay s in lane $lane waits $height vh above it', async ({ delay, lane, height }) => {
    const { waitHeight } = await import('./Confetti');
    expect(waitHeight({ delay, lane })).toBeCloseTo(height, 6);
  });

  it('places its lanes one per shown frame, from the frame after its own, until all eighty pieces fall', async () => {
    vi.useFakeTimers();
    try {
      const { Confetti } = await import('./Confetti');
      const { container } = render(<Confetti />);
      const count = () => container.querySelectorAll('.confetti-piece').length;
      expect(count()).toBe(0);
      const seen: number[] = [];
      for (let frame = 0; frame < 12; frame++) {
        act(() => vi.advanceTimersByTime(16));
        seen.push(count());
      }
      // two frames per lane: each waits for the frame before it to be shown
      expect(seen.filter((n, i) => n !== seen[i - 1] && n > 0)).toEqual([20, 40, 60, 80]);
      const lanes = [...container.querySelectorAll('.confetti-lane')];
      expect(lanes).toHaveLength(4);
      expect(lanes.map((l) => l.querySelectorAll('.confetti-piece').length)).toEqual([20, 20, 20, 20]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets no piece fall where less motion is asked for', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    try {
      const { Confetti } = await import('./Confetti');
      const { container } = render(<Confetti />);
      for (let frame = 0; frame < 12; frame++) act(() => vi.advanceTimersByTime(16));
      expect(container.querySelectorAll('.confetti-piece')).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
