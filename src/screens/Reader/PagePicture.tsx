import { useState, type Ref } from 'react';
import type { Book, BookPage } from '../../content/books';
import { isSafeMediaAddress } from '../../content/media';
import { EmojiText } from '../../shell/kit/EmojiText';

export interface PagePictureProps {
  book: Book;
  page: BookPage;
  nextPage: BookPage | undefined;
  frame: number;
  zoomed: boolean;
  onZoom: () => void;
  /** the resolved `image` of this page, or null */
  image: string | null;
  videoRef: Ref<HTMLVideoElement>;
}

function Frames({ frames, frame }: { frames: string[]; frame: number }) {
  // The first two frames load at once, each later one when the frame before it is shown.
  const [loadedUpTo, setLoadedUpTo] = useState(1);
  if (frame + 1 > loadedUpTo) setLoadedUpTo(frame + 1);
  return (
    <div className="page-frames">
      <div className="page-frame-stack">
        {frames.map((src, i) =>
          i <= loadedUpTo && isSafeMediaAddress(src) ? (
            <img
              key={src + i}
              className={`page-frame${i === frame ? ' is-shown' : ''}`}
              src={src}
              alt=""
              draggable={false}
              data-frame={i}
              aria-hidden={i !== frame}
            />
          ) : null,
        )}
      </div>
      <div className="frame-dots" aria-hidden="true">
        {frames.map((_, i) => (
          <span key={i} className={`frame-dot${i === frame ? ' is-on' : ''}`} />
        ))}
      </div>
    </div>
  );
}

export function PagePicture({ book, page, nextPage, frame, zoomed, onZoom, image, videoRef }: PagePictureProps) {
  const frames = page.frames && page.frames.length > 0 ? page.frames : null;
  if (frames) return <Frames frames={frames} frame={Math.min(frame, frames.length - 1)} />;
  if (page.video && isSafeMediaAddress(page.video)) {
    const poster = book.coverImage && isSafeMediaAddress(book.coverImage) ? book.coverImage : undefined;
    const next = nextPage?.video && !(nextPage.frames && nextPage.frames.length) && isSafeMediaAddress(nextPage.video) ? nextPage.video : null;
    return (
      <div className="page-video">
        <video ref={videoRef} src={page.video} poster={poster} muted loop autoPlay playsInline preload="auto" />
        {next && <video className="page-video-preload" src={next} preload="auto" muted aria-hidden="true" />}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`page-panel${zoomed ? ' is-zoomed' : ''}`}
      aria-label="تكبير الصورة"
      aria-pressed={zoomed}
      onClick={onZoom}
    >
      {page.big && <span className="page-big">{page.big}</span>}
      {image ? (
        <img className="page-image" src={image} alt="" draggable={false} />
      ) : (
        <EmojiText text={page.scene} size={zoomed ? 190 : 140} float />
      )}
    </button>
  );
}
