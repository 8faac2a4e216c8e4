// "board": free drawing with a pen or the eraser over an optional big letter, saved as a PNG file.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { playEffect } from '../../audio/effects';
import { useLetters } from '../../content/effective';
import { saveBlob } from '../../platform/files';
import { TextButton } from '../../shell/kit/TextButton';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { showToast } from '../../shell/kit/toast';
import { BOARD_PALETTE, ERASER } from './coloring';
import { LetterOptions, Palette } from './Palette';

export const DRAWING_FILE = 'رسمتي.png';
export const SAVED = '💾 تم حفظ الرسمة';
export const CANNOT_SAVE = '⚠️ لا يمكن حفظ الرسمة على هذا الجهاز';

type Point = { x: number; y: number };

/**
 * The drawing lives only in the canvas bitmap, while React state holds just the pen's colour, its
 * size and the chosen letter. The letter is a separate element outside the canvas, so erasing,
 * clearing and saving do not touch it.
 */
export function Board() {
  const letters = useLetters();
  const [colour, setColour] = useState(BOARD_PALETTE[0]);
  const [size, setSize] = useState(10);
  const [letter, setLetter] = useState('');
  const canvas = useRef<HTMLCanvasElement>(null);
  // Bitmap pixels per layout pixel, shared by `context` and `pointOf` so that strokes land under
  // the pointer.
  const scale = useRef(1);
  // Where the current stroke has got to; null between strokes, so a hovering mouse draws nothing.
  const last = useRef<Point | null>(null);

  // The drawing layer keeps the size it had when the board opened.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const box = c.getBoundingClientRect();
    // Capped at 2 to limit the bitmap: a box 300 wide on a screen of ratio 3 gets 600 pixels, not
    // 900.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    scale.current = ratio;
    // Setting a canvas's width or height wipes it, so this may run only before anything is drawn.
    // The bitmap is at least one pixel even if the box measures 0.
    c.width = Math.max(1, Math.round(box.width * ratio));
    c.height = Math.max(1, Math.round(box.height * ratio));
  }, []);

  const context = () => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return null;
    // Replaces the transform rather than multiplying it, so repeated calls do not add up.
    ctx.setTransform(scale.current, 0, 0, scale.current, 0, 0);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const erasing = colour === ERASER;
    // `destination-out` removes paint instead of covering it, which lets the letter behind show
    // again. Its stroke colour only has to be opaque.
    ctx.globalCompositeOperation = erasing ? 'destination-out' : 'source-over';
    ctx.strokeStyle = ctx.fillStyle = erasing ? '#000' : colour;
    // The eraser is three times as wide as the pen: size 10 rubs out 30.
    ctx.lineWidth = erasing ? 3 * size : size;
    return ctx;
  };
  // layout pixels of the drawing layer, also when the page has been resized since
  const pointOf = (e: PointerEvent<HTMLCanvasElement>): Point => {
    const c = e.currentTarget;
    const box = c.getBoundingClientRect();
    // The layout width at opening. With a bitmap of 600 at scale 2, `w` is 300; if the box has
    // since shrunk to 150, a pointer 75 from its left edge maps to 75 * 300 / 150 = 150.
    const w = c.width / scale.current;
    const h = c.height / scale.current;
    return { x: ((e.clientX - box.left) * w) / (box.width || 1), y: ((e.clientY - box.top) * h) / (box.height || 1) };
  };

  const down = (e: PointerEvent<HTMLCanvasElement>) => {
    e.preventDefault();
    try {
      // Keeps the moves coming to the canvas when the pointer slides off its edge.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety; drawing works without it
    }
    const p = pointOf(e);
    last.current = p;
    const ctx = context();
    if (!ctx) return;
    ctx.beginPath();
    // A dot as wide as the line, so that a tap without any movement leaves a mark.
    ctx.arc(p.x, p.y, ctx.lineWidth / 2, 0, 2 * Math.PI);
    ctx.fill();
  };
  const move = (e: PointerEvent<HTMLCanvasElement>) => {
    const from = last.current;
    if (!from) return;
    const p = pointOf(e);
    const ctx = context();
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    // The next segment starts where this one ended; round caps hide the joints.
    last.current = p;
  };
  // Can run twice for one stroke, on release and on lost capture, which does no harm.
  const end = () => {
    last.current = null;
  };

  const clear = () => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (c && ctx) {
      // Drops the scale so that the bitmap's own width and height cover all of it.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
    }
    playEffect('whoosh');
  };
  const save = () => {
    const c = canvas.current;
    if (!c || typeof c.toBlob !== 'function') {
      showToast(CANNOT_SAVE);
      return;
    }
    try {
      // The blob arrives later and may be null. Success is announced only after `saveBlob` accepts
      // it; the surrounding `try` covers only `toBlob` itself throwing.
      c.toBlob((blob) => showToast(blob && saveBlob(blob, DRAWING_FILE) ? SAVED : CANNOT_SAVE), 'image/png');
    } catch {
      showToast(CANNOT_SAVE);
    }
  };

  return (
    <div className="board-tool">
      <Palette
        colours={BOARD_PALETTE}
        current={colour}
        onPick={setColour}
        nameOf={(c) => (c === ERASER ? 'ممحاة' : 'لون')}
        show={(c) => c === ERASER && <EmojiPicture e="🧽" size={30} />}
      />
      <div className="tool-row board-options">
        <label className="board-size">
          <span>حجم القلم</span>
          <input
            type="range"
            min={4}
            max={40}
            value={size}
            aria-label="حجم القلم"
            onChange={(e) => setSize(Number(e.target.value))}
          />
        </label>
        <select
          className="tool-select"
          aria-label="حرف للخلفية"
          value={letter}
          onChange={(e) => setLetter(e.target.value)}
        >
          <LetterOptions none="بدون حرف" letters={letters} />
        </select>
      </div>
      <div className="board-surface">
        {letter && (
          <span className="board-letter" aria-hidden="true">
            {letter}
          </span>
        )}
        <canvas
          ref={canvas}
          className="board-canvas"
          role="img"
          aria-label="لوحة الرسم"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
          onLostPointerCapture={end}
        />
      </div>
      <div className="tool-row">
        <TextButton className="btn btn-ghost" text="🧹 امسح الكل" onClick={clear} />
        <TextButton className="btn btn-primary" text="💾 احفظ رسمتي" onClick={save} />
      </div>
    </div>
  );
}
