import { EmojiPicture } from './EmojiPicture';
import { useMediaAddress } from './useMediaAddress';
import './mediaPicture.css';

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
  // An address already known (web, app path, cached "idb:") shows at once, without a flash of emoji.
  const address = useMediaAddress(image, { atOnce: true });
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
