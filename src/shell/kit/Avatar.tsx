/*
 * Turns the item ids a profile has equipped into shop emoji, then draws the owl through Mascot and
 * any other avatar as a badge with its hat.
 */
import type { Profile } from '../../core/model';
import { useActiveProfile } from '../../core/bindings';
import { SHOP_ITEMS } from '../../core/shop';
import { EmojiPicture } from './EmojiPicture';
import { Mascot } from './Mascot';

export interface AvatarProps {
  size?: number;
  /** The child to draw; the active one by default. */
  of?: Profile;
}

function itemValue(id: string | undefined): string {
  if (!id) return '';
  return SHOP_ITEMS.find((i) => i.id === id)?.value ?? '';
}

/** The emoji of a profile's avatar and hat; the owl when nothing is equipped. */
export function avatarEmojis(p: Profile | undefined): { avatar: string; hat: string } {
  // An unset or unknown id comes back as '', which `??` would let through, so `||` picks the owl.
  return { avatar: itemValue(p?.avatar) || '🦉', hat: itemValue(p?.hat) };
}

export function Avatar({ size = 72, of }: AvatarProps) {
  // Called even when `of` is given, since hooks must run on every render.
  const active = useActiveProfile();
  const { avatar, hat } = avatarEmojis(of ?? active);
  if (avatar === '🦉') return <Mascot size={1.4 * size} hat={hat || undefined} />;
  // At size 72 the box is 100.8 px, the avatar 90, the hat 39.6.
  const d = 1.4 * size;
  return (
    <div className="avatar-badge" style={{ width: d, height: d }} aria-hidden="true">
      <EmojiPicture e={avatar} size={1.25 * size} />
      {hat && (
        <span className="avatar-hat">
          <EmojiPicture e={hat} size={0.55 * size} />
        </span>
      )}
    </div>
  );
}
