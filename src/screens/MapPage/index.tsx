// An island's page: what it teaches, its progress, its stages and its activities. Without a
// known island id it shows the whole map instead.
import { playEffect } from '../../audio/effects';
import { useActiveProgress, useSettings } from '../../core/bindings';
import { ISLANDS, islandProgress, islandUnlocked } from '../../core/islands';
import { STAGE_NAMES, stageFlags } from '../../core/learningPath';
import { toArabicDigits } from '../../content/arabic';
import { useLetters } from '../../content/effective';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { ProgressBar } from '../../shell/kit/controls';
import { TopBar } from '../../shell/kit/TopBar';
import { IslandMap } from '../../shell/home/IslandMap';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { ISLAND_ACTIVITIES, TILE_COLOURS } from './activities';
import { useGreeting } from '../../shell/kit/useCue';
import { ISLAND_SAY } from './spoken';
import './mapPage.css';

/**
 * Works out everything from the active child's progress on each render and holds no state of its
 * own. The hooks run before the early return, because React needs them called in the same order
 * whether or not the island is known.
 */
export function IslandPage({ island }: { island: string | undefined }) {
  const progress = useActiveProgress();
  const { unlockAll } = useSettings();
  const letters = useLetters();
  // Gives -1 both for an undefined id and for one that no island has. The position is needed later
  // as well, for the unlock check and to recognise the last island.
  const index = ISLANDS.findIndex((i) => i.id === island);

  if (index < 0) {
    return (
      <main className="screen island-page">
        <TopBar title="خريطة عالم زرفيلو" />
        <IslandMap />
      </main>
    );
  }

  const info = ISLANDS[index];
  // A percentage that is printed as it is and compared with 50 for the next-island line.
  const pct = islandProgress(progress, info.id, letters);
  // Indexed from 0 while stage numbers start at 1, so stage 1 reads flags[0] and STAGE_NAMES[0].
  // Both lookups below need the same s - 1.
  const flags = stageFlags(progress, letters);
  // Takes the island's position rather than its id, and the unlockAll setting along with the
  // child's progress. The result decides only between tiles and the locked line.
  const open = islandUnlocked(progress, index, letters, unlockAll);
  // The last island has none after it, so the line about the next island must stay hidden there
  // even at 100 %.
  const last = index === ISLANDS.length - 1;
  // An island without an entry gets an empty list, so the map call below has something to run on.
  const activities = ISLAND_ACTIVITIES[info.id] ?? [];

  return (
    <main className="screen island-page">
      <TopBar title={info.name} />
      <section
        className="card island-card"
        style={{ background: `linear-gradient(180deg, #fff, color-mix(in srgb, ${info.color} 22%, #fff))` }}
      >
        <EmojiPicture e={info.emoji} size={110} float />
        <h2>{info.name}</h2>
        <p>{info.desc}</p>
        <ProgressBar pct={pct} fill={info.color} label="تقدم الجزيرة" />
        <p className="island-pct">
          {toArabicDigits(pct) + '٪ '}
          {pct >= 50 && !last && <EmojiText text="— الجزيرة التالية مفتوحة 🎉" size="1.2em" />}
        </p>
      </section>
      {info.stages.length > 0 && (
        <ul className="island-stages">
          {info.stages.map((s) => (
            <li
              key={s}
              className={flags[s - 1] ? 'stage-pill passed' : 'stage-pill'}
              aria-label={(flags[s - 1] ? '✅' : '⏳') + ' ' + STAGE_NAMES[s - 1]}
            >
              <EmojiText text={(flags[s - 1] ? '✅' : '⏳') + ' ' + STAGE_NAMES[s - 1]} size="1.2em" />
            </li>
          ))}
        </ul>
      )}
      {open ? (
        <nav className="island-tiles" aria-label={info.name}>
          {activities.map((a, i) => (
            <button
              key={a.route}
              type="button"
              className="island-tile"
              style={{ background: TILE_COLOURS[i % TILE_COLOURS.length] }}
              onClick={() => {
                playEffect('pop');
                navigate(a.route);
              }}
            >
              <EmojiPicture e={a.emoji} size={78} float />
              <span className="label-plate">{a.label}</span>
            </button>
          ))}
        </nav>
      ) : (
        <p className="card island-locked">
          <EmojiText text="🔒 هذه الجزيرة مقفلة" size="1.2em" />
        </p>
      )}
    </main>
  );
}

export default function MapPage({ route }: ScreenProps) {
  // The part after the screen's own name: "letters" for #/map/letters, undefined for #/map.
  const island = route.parts[1];
  // Called on every render, with undefined as the text when there is no island, because a hook
  // cannot be skipped conditionally. An id without a spoken title also yields undefined.
  useGreeting('map:' + island, island === undefined ? undefined : ISLAND_SAY[island]);
  return <IslandPage island={island} />;
}
