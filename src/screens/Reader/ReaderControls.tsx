// The row under the page: the mascot, previous page, read to me, next page (or the finish) and the menu.
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { Mascot } from '../../shell/kit/Mascot';

export interface ReaderControlsProps {
  narrating: boolean;
  /** read-all is on */
  auto: boolean;
  first: boolean;
  last: boolean;
  menuOpen: boolean;
  onPrevious: () => void;
  onPlay: () => void;
  onNext: () => void;
  onMenu: () => void;
}

export function ReaderControls({
  narrating,
  auto,
  first,
  last,
  menuOpen,
  onPrevious,
  onPlay,
  onNext,
  onMenu,
}: ReaderControlsProps) {
  return (
    <div className="reader-controls">
      <span className="reader-mascot">
        <Mascot size={74} mood={narrating ? 'happy' : 'idle'} />
        {narrating && <EmojiPicture e="🎵" size={26} className="reader-note" />}
      </span>
      <button
        type="button"
        className="round-btn reader-btn"
        aria-label="الصفحة السابقة"
        disabled={first}
        onClick={onPrevious}
      >
        ➜
      </button>
      <button
        type="button"
        className={`round-btn reader-btn reader-play${auto || narrating ? ' is-lit' : ''}`}
        aria-label="اقرأ لي"
        aria-pressed={auto}
        onClick={onPlay}
      >
        <EmojiPicture e={auto ? '⏸' : '🔊'} size={34} />
      </button>
      <button type="button" className="round-btn reader-btn" aria-label="الصفحة التالية" onClick={onNext}>
        {/* pages turn right to left: the next page lies to the left */}
        {last ? <EmojiPicture e="🏁" size={30} /> : <span className="flip">➜</span>}
      </button>
      <button
        type="button"
        className="round-btn reader-btn"
        aria-label="إعدادات القراءة"
        aria-expanded={menuOpen}
        onClick={onMenu}
      >
        <EmojiPicture e="⚙️" size={30} />
      </button>
    </div>
  );
}
