import type { CSSProperties } from 'react';
import { EMOJI_MAP_COMING, emojiFile, useEmojiPictures } from './emojiManifest';

export interface EmojiPictureProps {
  e: string;
  /** Pixels, or a CSS length text. */
  size?: number | string;
  /** A slow drift: up 10 px with a slight tilt and back, every 3 s. */
  float?: boolean;
  /** Start of the drift, in seconds (used by EmojiText to stagger pictures). */
  delay?: number;
  className?: string;
  /**
   * Keep the emoji as the element's text, drawn over by its picture: for texts read or announced
   * as a whole (toasts, titles), whose text must stay whole.
   */
  textual?: boolean;
}

function px(size: number | string): string {
  return typeof size === 'number' ? `${size}px` : size;
}

/** One emoji drawn as its shipped picture, or as text when there is none. */
export function EmojiPicture({ e, size = 48, float = false, delay, className, textual = false }: EmojiPictureProps) {
  const map = useEmojiPictures();
  const s = px(size);
  const style: CSSProperties = { width: s, height: s };
  if (float && delay) style.animationDelay = `${delay}s`;
  const cls = ['emoji', float ? 'emoji-float' : '', className ?? ''].filter(Boolean).join(' ');

  if (e === '🔤' || e === '🔠') {
    return (
      // The letters are drawn by the stylesheet: decoration, never part of a control's name or text.
      <span className={`${cls} emoji-ab`} style={{ ...style, fontSize: `calc(${s} * 0.42)` }} aria-hidden="true" />
    );
  }
  const file = emojiFile(map, e);
  if (file && textual) {
    return (
      <span className={`${cls} emoji-over`} style={{ ...style, backgroundImage: `url(./emoji/${file})` }}>
        {e}
      </span>
    );
  }
  if (file) {
    return <img className={cls} style={style} src={`./emoji/${file}`} alt="" draggable={false} />;
  }
  if (map === EMOJI_MAP_COMING && !textual) {
    return <span className={cls} style={style} aria-hidden="true" />;
  }
  return (
    <span className={`${cls} emoji-text`} style={{ ...style, fontSize: s }} aria-hidden="true">
      {e}
    </span>
  );
}
