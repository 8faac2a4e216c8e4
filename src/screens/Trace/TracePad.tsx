// The tracing surface as a view: guide, sparkle and ink layers, with pointer capture on the ink layer.
// It sets itself up whenever the target, direction, difficulty or word mode changes, once the tracing font has
// loaded for the target, and on window resize.

import { memo, useCallback, useEffect, useImperativeHandle, useRef, type PointerEvent, type Ref } from 'react';
import { afterPresented, cancelFrame, requestFrame } from '../../platform/frame';
import { whenIdle } from '../../platform/idle';
import { random } from '../../platform/random';
import { whenTraceFontReady } from './engine/canvasPainter';
import type { GlyphLayout } from './engine/fit';
import type { GlyphModel } from './engine/model';
import type { Stroke, TraceResult } from './engine/score';
import { TraceSurface } from './engine/surface';

export interface TracePadHandle {
  /** Runs setup again with the current target, direction, difficulty and word mode (it also runs on its own). */
  setupTrace(): void;
  strokePointCount(): number;
  clearInk(): void;
  /** Scores the strokes at the pad's difficulty; null before the first setup. */
  score(): TraceResult | null;
  model(): GlyphModel | null;
  layout(): GlyphLayout | null;
  strokes(): readonly Stroke[];
  /** Ends the sparkles at once. */
  stopSparkles(): void;
}

export interface TracePadProps {
  target: string;
  ltr: boolean;
  difficulty: number;
  wide: boolean;
  /** The target likely to come next: its model is built ahead while the page is idle. */
  nextTarget?: string;
  /** Accessible name of the surface; "لوحة تتبع " and the target by default. */
  label?: string;
  /** After every setup (the shown result is to be cleared). */
  onSetup?: () => void;
  /** On every press on the surface (the shown result is to be cleared). */
  onPress?: () => void;
  ref?: Ref<TracePadHandle>;
}

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export const TracePad = memo(function TracePad({
  target,
  ltr,
  difficulty,
  wide,
  nextTarget,
  label,
  onSetup,
  onPress,
  ref,
}: TracePadProps) {
  const box = useRef<HTMLDivElement>(null);
  const guide = useRef<HTMLCanvasElement>(null);
  const sparkles = useRef<HTMLCanvasElement>(null);
  const ink = useRef<HTMLCanvasElement>(null);
  const surface = useRef<TraceSurface | null>(null);
  const setupArgs = useRef({ target, ltr, difficulty, wide });
  const callbacks = useRef({ onSetup, onPress });
  const upcoming = useRef(nextTarget);
  useEffect(() => {
    callbacks.current = { onSetup, onPress };
    upcoming.current = nextTarget;
  });

  const getSurface = useCallback((): TraceSurface | null => {
    if (!surface.current && guide.current && sparkles.current && ink.current) {
      surface.current = new TraceSurface(
        { guide: guide.current, sparkles: sparkles.current, ink: ink.current },
        {
          size: () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 }),
          pixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
          random,
        },
      );
    }
    return surface.current;
  }, []);

  // After a setup the next target's model is built a step per idle moment, so that moving on to
  // it builds nothing in the frames that draw it.
  const ahead = useRef<(() => void) | null>(null);
  const buildAhead = useCallback(() => {
    ahead.current?.();
    ahead.current = null;
    const s = surface.current;
    const a = setupArgs.current;
    const next = upcoming.current;
    if (!s || !next || next === a.target) return;
    const step = s.prepare(next, a.difficulty, a.wide);
    let cancel = () => {};
    const run = () => {
      cancel = step() ? whenIdle(run) : () => {};
    };
    cancel = whenIdle(run);
    ahead.current = () => cancel();
  }, []);
  useEffect(() => () => ahead.current?.(), []);

  const runSetup = useCallback(() => {
    const s = getSurface();
    if (!s) return;
    const a = setupArgs.current;
    s.setupTrace(a.target, a.ltr, a.difficulty, a.wide);
    callbacks.current.onSetup?.();
    buildAhead();
  }, [getSurface, buildAhead]);

  // The same in two frames: the guide is drawn in the first, the glyph model built in the next,
  // so that neither frame is long. Returns its cancellation.
  const setupInFrames = useCallback((): (() => void) => {
    let cancel = afterPresented(() => {
      const s = getSurface();
      if (!s) return;
      const a = setupArgs.current;
      s.showTarget(a.target, a.ltr, a.difficulty, a.wide);
      cancel = afterPresented(() => {
        s.buildModel();
        callbacks.current.onSetup?.();
        buildAhead();
      });
    });
    return () => cancel();
  }, [getSurface, buildAhead]);

  useImperativeHandle(ref, () => ({
    setupTrace: runSetup,
    strokePointCount: () => surface.current?.strokePointCount() ?? 0,
    clearInk: () => surface.current?.clearInk(),
    score: () => surface.current?.score() ?? null,
    model: () => surface.current?.model ?? null,
    layout: () => surface.current?.surfaceLayout ?? null,
    strokes: () => surface.current?.strokes ?? [],
    stopSparkles: () => surface.current?.stopSparkles(),
  }));

  // The setup waits for the frame that answers the press choosing the target to be presented.
  useEffect(() => {
    setupArgs.current = { target, ltr, difficulty, wide };
    let cancel: (() => void) | null = null;
    let live = true;
    void whenTraceFontReady(target).then(() => {
      if (live) cancel = setupInFrames();
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [target, ltr, difficulty, wide, setupInFrames]);

  useEffect(() => {
    const onResize = () => {
      if (surface.current?.model) runSetup();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [runSetup]);

  // Sparkles move one step per display frame, and frames are asked for only while some are alive.
  const sparkleFrame = useRef(0);
  const animate = useCallback(() => {
    if (sparkleFrame.current) return;
    const tick = () => {
      sparkleFrame.current = surface.current?.frame() ? requestFrame(tick) : 0;
    };
    sparkleFrame.current = requestFrame(tick);
  }, []);
  useEffect(
    () => () => {
      cancelFrame(sparkleFrame.current);
      sparkleFrame.current = 0;
    },
    [],
  );

  // The surface is measured once per stroke: a move then measures nothing, even when the page
  // around it waits to be laid out again.
  const strokeBox = useRef<DOMRect | null>(null);
  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = (strokeBox.current ??= e.currentTarget.getBoundingClientRect());
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    const s = surface.current;
    if (!s) return;
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic or already released pointer cannot be captured; drawing still works
    }
    strokeBox.current = null;
    const p = local(e);
    s.press(p.x, p.y);
    animate();
    callbacks.current.onPress?.();
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const s = surface.current;
    if (!s?.drawing) return;
    const p = local(e);
    s.move(p.x, p.y);
    animate();
  };
  const end = () => {
    strokeBox.current = null;
    surface.current?.release();
  };

  return (
    <div
      ref={box}
      className="trace-pad"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: wide ? 900 : 560,
        aspectRatio: wide ? '2 / 1' : '1 / 1',
        marginInline: 'auto',
        background: '#fff',
        borderRadius: 24,
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <canvas ref={guide} style={{ ...layer, pointerEvents: 'none' }} aria-hidden="true" />
      <canvas ref={sparkles} style={{ ...layer, pointerEvents: 'none' }} aria-hidden="true" />
      <canvas
        ref={ink}
        role="img"
        aria-label={label ?? 'لوحة تتبع ' + target}
        style={{ ...layer, touchAction: 'none', cursor: 'crosshair' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        onPointerLeave={end}
        onLostPointerCapture={end}
      />
    </div>
  );
});
