/*
 * Draws the picture area of one book page in one of three forms, tried in this order: a stack of
 * frames, a looping video, or a button that zooms a still image or emoji scene. Frames and videos
 * hold media references, which pass through `useMediaAddress` before they reach an element, while
 * the still image arrives already resolved. The caller owns the frame number, the zoom flag and
 * the video ref. The one piece of state kept here is how far into the frames loading has gone.
 */
import { useState, type Ref } from 'react';
import type { Book, BookPage } from '../../content/books';
import { isSafeMediaAddress } from '../../content/media';
import { EmojiText } from '../../shell/kit/EmojiText';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';

export interface PagePictureProps {
  book: Book;
  page: BookPage;
  nextPage: BookPage | undefined;
  /**
   * Index of the frame to show. It may run past the page's last frame, since `PagePicture` caps
   * it.
   */
  frame: number;
  zoomed: boolean;
  onZoom: () => void;
  /** the resolved `image` of this page, or null */
  image: string | null;
  videoRef: Ref<HTMLVideoElement>;
}

function FrameImage({ src, index, shown }: { src: string; index: number; shown: boolean }) {
  const address = useMediaAddress(src, { atOnce: true });
  // Until there is an address no `img` is mounted, so the browser never gets an image without a
  // source.
  if (!address) return null;
  return (
    <img
      className={`page-frame${shown ? ' is-shown' : ''}`}
      src={address}
      alt=""
      draggable={false}
      data-frame={index}
      aria-hidden={!shown}
    />
  );
}

function Frames({ frames, frame }: { frames: string[]; frame: number }) {
  // The first two frames load at once, each later one when the frame before it is shown.
  const [loadedUpTo, setLoadedUpTo] = useState(1);
  // Setting state during render makes React render again at once, and the condition is false by
  // then, so it can't loop. With three frames, 0 and 1 are mounted first; showing frame 1 raises
  // the limit to 2 and mounts the last. Going back to frame 0 doesn't lower it, so loaded frames
  // stay mounted and reappear without a new load.
  if (frame + 1 > loadedUpTo) setLoadedUpTo(frame + 1);
  return (
    <div className="page-frames">
      <div className="page-frame-stack">
        {frames.map((src, i) =>
          i <= loadedUpTo ? <FrameImage key={src + i} src={src} index={i} shown={i === frame} /> : null,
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

/** The page's video with the book's cover as its still picture; the next page's video is preloaded. */
function PageVideo({
  video,
  still,
  next,
  videoRef,
}: {
  video: string;
  still: string | undefined;
  next: string | null;
  videoRef: Ref<HTMLVideoElement>;
}) {
  const src = useMediaAddress(video, { atOnce: true });
  const poster = useMediaAddress(still, { atOnce: true });
  const preload = useMediaAddress(next, { atOnce: true });
  return (
    <div className="page-video">
      {/* the element stays while a device video resolves: narration holds it by its ref */}
      <video
        ref={videoRef}
        src={src ?? undefined}
        poster={poster ?? undefined}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
      />
      {preload && <video className="page-video-preload" src={preload} preload="auto" muted aria-hidden="true" />}
    </div>
  );
}

export function PagePicture({ book, page, nextPage, frame, zoomed, onZoom, image, videoRef }: PagePictureProps) {
  // An empty list counts as no frames, so such a page can still show its video or still picture.
  const frames = page.frames && page.frames.length > 0 ? page.frames : null;
  // With three frames, a `frame` of 5 shows index 2, so one picture stays visible when the count
  // runs ahead.
  if (frames) return <Frames frames={frames} frame={Math.min(frame, frames.length - 1)} />;
  if (page.video && isSafeMediaAddress(page.video)) {
    // A next page with frames would show those instead of its video, so its video isn't preloaded.
    // On the last page `nextPage` is undefined and this gives null.
    const next = nextPage?.video && !(nextPage.frames && nextPage.frames.length) ? nextPage.video : null;
    return <PageVideo video={page.video} still={book.coverImage} next={next} videoRef={videoRef} />;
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
