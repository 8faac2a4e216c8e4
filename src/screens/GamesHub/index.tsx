// The games hub: level strip, practice card for weak letters, and the game tiles by section.
import { memo, useEffect, useMemo, useState } from 'react';
import { afterDrawn } from '../../platform/frame';
import { playEffect } from '../../audio/effects';
import { useActiveProgress, useSettings } from '../../core/bindings';
import { nextLesson, weakLetters } from '../../core/learningPath';
import { levelInfo } from '../../core/levels';
import { levelFromXp } from '../../core/progress';
import { toArabicDigits } from '../../content/arabic';
import { useGameConfigs, useLetters } from '../../content/effective';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { ProgressBar } from '../../shell/kit/controls';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { showToast } from '../../shell/kit/toast';
import { TopBar } from '../../shell/kit/TopBar';
import {
  hubSections,
  nextLevelGames,
  practiceRoute,
  type HubSection as HubSectionData,
  type HubTile,
} from './hubRules';
import './hub.css';
import { useGreeting } from '../../shell/kit/useCue';
import { GAMES_HUB_SAY, LOCKED_GAME_SAY } from './spoken';
import { speak } from '../../audio/speech';

function LevelStrip({ xp }: { xp: number }) {
  const { level, pct } = levelFromXp(xp);
  const info = levelInfo(level);
  const upcoming = nextLevelGames(level);
  return (
    <button
      type="button"
      className="hub-level card"
      onClick={() => {
        playEffect('pop');
        navigate('/levels');
      }}
    >
      <EmojiPicture e={info.emoji} size={52} />
      <span className="hub-level-body">
        <strong>{'المستوى ' + toArabicDigits(level) + ': ' + info.name}</strong>
        <ProgressBar pct={pct} fill={`linear-gradient(90deg, ${info.color}, #fde047)`} label="تقدم المستوى" />
        {upcoming && <small>{'المستوى التالي يفتح: ' + upcoming}</small>}
      </span>
      <span className="hub-level-map" aria-hidden="true">
        <EmojiPicture e="🗺️" size={36} />
      </span>
    </button>
  );
}

function PracticeCard({ weak }: { weak: readonly string[] }) {
  const practice = practiceRoute(weak);
  if (!practice) return null;
  return (
    <button
      type="button"
      className="hub-practice card"
      onClick={() => {
        playEffect('whoosh');
        navigate(practice.route);
      }}
    >
      <EmojiPicture e="🎯" size={70} float />
      <span className="hub-practice-body">
        <small>نتدرب على</small>
        <strong className="hub-practice-letters">{practice.letters.join('  ')}</strong>
      </span>
      <span className="hub-practice-go" aria-hidden="true">
        ▶
      </span>
    </button>
  );
}

function GameTile({ tile, index }: { tile: HubTile; index: number }) {
  const { game, open, best, recommended } = tile;
  const tap = () => {
    if (!open) {
      playEffect('wrong');
      showToast('🔒 تُفتح في المستوى ' + toArabicDigits(game.unlock) + ' — العب أكثر لتجمع النقاط!');
      void speak(LOCKED_GAME_SAY);
      return;
    }
    playEffect('pop');
    navigate('/games/' + game.id);
  };
  const bestText = open && best !== undefined ? '⭐ ' + toArabicDigits(best) + '٪' : null;
  const forYou = open && recommended ? '✨ لك' : null;
  const lockText = open ? null : '🔒 المستوى ' + toArabicDigits(game.unlock);
  return (
    <button
      type="button"
      className={open ? 'hub-tile' : 'hub-tile locked'}
      style={{ background: open ? game.color : '#94a3b8' }}
      aria-label={[game.name, bestText, forYou, lockText].filter(Boolean).join('، ')}
      onClick={tap}
    >
      {/* the name first: the badges sit on the corner, and the name is read before them */}
      <EmojiPicture e={game.emoji} size={84} float={open} delay={index * 0.3} />
      <span className="hub-tile-name label-plate">{game.name}</span>
      {bestText && (
        <span className="hub-badge hub-best">
          <EmojiText text={bestText} size={16} />
        </span>
      )}
      {forYou && (
        <span className="hub-badge hub-for-you">
          <EmojiText text={forYou} size={16} />
        </span>
      )}
      {lockText && (
        <span className="hub-badge hub-lock">
          <EmojiText text={lockText} size={16} />
        </span>
      )}
    </button>
  );
}

// memoised: a section drawn stays as it is while the next ones come
const HubSection = memo(function HubSection({ section }: { section: HubSectionData }) {
  const { group, tiles } = section;
  return (
    <section className="hub-section" aria-label={group.heading}>
      <h2 className="hub-heading">
        <EmojiPicture e={group.emoji} size={40} />
        <span>{group.heading}</span>
      </h2>
      <div className="hub-grid">
        {tiles.map((t, i) => (
          <GameTile key={t.game.id} tile={t} index={i} />
        ))}
      </div>
    </section>
  );
});

/**
 * How many of the hub's parts below its top are drawn: none at first, then one more at each frame
 * until all `count` are, so that opening the hub is a few short tasks rather than one long one.
 */
function useSectionsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(0);
  const done = drawn >= count;
  useEffect(() => {
    if (done) return;
    // after the frame that shows what is drawn so far
    return afterDrawn(() => setDrawn((n) => n + 1));
  }, [drawn, done]);
  return Math.min(drawn, count);
}

export default function GamesHub(_props: ScreenProps) {
  useGreeting('games', GAMES_HUB_SAY);
  const progress = useActiveProgress();
  const { unlockAll } = useSettings();
  const configs = useGameConfigs();
  const letters = useLetters();
  const recommended = useMemo(() => nextLesson(progress, letters).route, [progress, letters]);
  const sections = useMemo(
    () => hubSections(progress, configs, unlockAll, recommended),
    [progress, configs, unlockAll, recommended],
  );
  // the title and the owl's prompt first, the level strip and the practice card a frame later,
  // then a section a frame; what is drawn stays as it is while the rest comes
  const drawn = useSectionsDrawn(sections.length + 1);
  const weak = useMemo(() => weakLetters(progress), [progress]);
  const top = useMemo(
    () => (
      <>
        <TopBar title="الألعاب" />
        <PromptBubble text="اختر لعبة!" mood="happy" />
      </>
    ),
    [],
  );
  const level = useMemo(
    () => (
      <>
        <LevelStrip xp={progress.xp} />
        <PracticeCard weak={weak} />
      </>
    ),
    [progress.xp, weak],
  );

  return (
    <main className="screen hub" aria-busy={drawn < sections.length + 1 ? true : undefined}>
      {top}
      {drawn > 0 && level}
      {sections.slice(0, Math.max(0, drawn - 1)).map((section) => (
        <HubSection key={section.group.group} section={section} />
      ))}
      {/* the room the parts still to come take, so the page keeps its length and scroll bar */}
      {drawn < sections.length + 1 && <div className="hub-later" />}
    </main>
  );
}
