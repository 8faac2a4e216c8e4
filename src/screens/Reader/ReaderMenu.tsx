// The reading settings menu: read the whole story (or stop), the speaking speed, back to the cover.
import { setSpeechRate } from '../../core/reading';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { READER_SPEEDS, speedMarked } from './readerRules';

export interface ReaderMenuProps {
  /** read-all is on */
  auto: boolean;
  /**
   * The speech rate in use, compared with each entry of `READER_SPEEDS` to mark the chosen one.
   */
  rate: number;
  onReadAll: () => void;
  onCover: () => void;
}

/**
 * Keeps no state of its own. Reading and the cover go back to the caller through callbacks, while
 * a speed button writes the setting directly with `setSpeechRate`; the mark moves once the new
 * value comes back as `rate`.
 */
export function ReaderMenu({ auto, rate, onReadAll, onCover }: ReaderMenuProps) {
  // Serves as both the visible text and the accessible name, so the two can't drift apart.
  // `onReadAll` is the same callback in both cases, so the caller decides from its own state
  // whether to start or stop.
  const readAllText = auto ? '⏹️ إيقاف القراءة' : '▶️ اقرأ القصة كلها';
  return (
    <div className="reader-menu" role="menu" aria-label="إعدادات القراءة">
      <button type="button" role="menuitem" className="btn btn-secondary" aria-label={readAllText} onClick={onReadAll}>
        <EmojiText text={readAllText} size={24} />
      </button>
      <div className="reader-speeds">
        {READER_SPEEDS.map(([speed, emoji]) => (
          <button
            key={speed}
            type="button"
            role="menuitemradio"
            aria-checked={speedMarked(rate, speed)}
            aria-label={emoji}
            className={`round-btn reader-speed${speedMarked(rate, speed) ? ' is-on' : ''}`}
            onClick={() => setSpeechRate(speed)}
          >
            <EmojiPicture e={emoji} size={30} />
          </button>
        ))}
      </div>
      <button type="button" role="menuitem" className="btn btn-ghost" aria-label="📕 الغلاف" onClick={onCover}>
        <EmojiText text="📕 الغلاف" size={24} />
      </button>
    </div>
  );
}
