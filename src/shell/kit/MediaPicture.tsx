import { useEffect, useState } from 'react';
import { isSafeMediaAddress, resolveMedia, resolvedMediaNow } from '../../content/media';
import { EmojiPicture } from './EmojiPicture';

export interface MediaPictureProps {
  emoji: string;
  /** A media reference: web address, app path or "idb:" key. */
  image?: string;
  size?: number;
  onClick?: () => void;
  float?: boolean;
  /** Accessible name when the picture acts as a button. */
  label?: string;
}

/** A content picture that may come from a media reference; its emoji stands in otherwise. */
export function MediaPicture({ emoji, image, size = 80, onClick, float = false, label }: MediaPictureProps) {
  const [resolved, setResolved] = useState<{ for: string; address: string } | null>(null);

  useEffect(() => {
    if (!image) return;
    let live = true;
    resolveMedia(image).then(
      (address) => {
        if (live && address && isSafeMediaAddress(address)) setResolved({ for: image, address });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image]);

  // An address already known (web, app path, cached "idb:") shows at once, without a flash of emoji;
  // a late answer for an earlier `image` is ignored.
  const address = resolved && resolved.for === image ? resolved.address : resolvedMediaNow(image);
  const content = address ? (
    <img
      className={`media-picture${float ? ' emoji-float' : ''}`}
      src={address}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
    />
  ) : (
    <EmojiPicture e={emoji} size={size} float={float} />
  );
  if (!onClick) return content;
  return (
    <button type="button" className="media-button" onClick={onClick} aria-label={label ?? emoji}>
      {content}
    </button>
  );
}
