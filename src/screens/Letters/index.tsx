// The letters grid: every visible letter, with how far the child has come with it.
import { playEffect } from '../../audio/effects';
import { useActiveProgress } from '../../core/bindings';
import { useLetters } from '../../content/effective';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { TILE_TINTS, tileMark } from './marks';
import './letters.css';
import '../../shell/kit/roundButton.css';
import { useGreeting } from '../../shell/kit/useCue';
import { LETTERS_SAY } from './spoken';

export default function Letters(_props: ScreenProps) {
  useGreeting('letters', LETTERS_SAY);
  const letters = useLetters();
  const progress = useActiveProgress();
  return (
    <main className="screen letters-screen">
      <TopBar
        title="رحلة الحروف"
        right={
          <button
            type="button"
            className="round-btn"
            aria-label="الكتابة"
            onClick={() => {
              playEffect('tap');
              navigate('/trace');
            }}
          >
            <EmojiPicture e="✏️" size={30} />
          </button>
        }
      />
      <PromptBubble text="اضغط على حرف لتتعلمه!" />
      <div className="letters-grid">
        {letters.map((l, i) => {
          const stat = Object.hasOwn(progress.letters, l.id) ? progress.letters[l.id] : undefined;
          const mark = tileMark(stat);
          const word = l.words[0];
          return (
            <button
              key={l.id}
              type="button"
              className="letter-tile"
              style={{ background: TILE_TINTS[i % TILE_TINTS.length] }}
              aria-label={`حرف ${l.name}`}
              onClick={() => {
                playEffect('pop');
                navigate('/letters/' + encodeURIComponent(l.id));
              }}
            >
              <span className="letter-tile-char">{l.char}</span>
              {word && <MediaPicture emoji={word.emoji} image={word.image} size={62} />}
              {mark && (
                <span className="letter-tile-mark" data-mark={mark}>
                  <EmojiPicture e={mark} size={28} />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </main>
  );
}
