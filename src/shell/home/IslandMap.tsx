// The map of the six learning islands, winding up from the bottom right to the top.
import { playEffect } from '../../audio/effects';
import { useActiveProgress, useSettings } from '../../core/bindings';
import { ISLANDS, islandProgress, islandUnlocked } from '../../core/islands';
import { toArabicDigits } from '../../content/arabic';
import { useLetters } from '../../content/effective';
import { Avatar } from '../kit/Avatar';
import { EmojiPicture } from '../kit/EmojiPicture';
import { showToast } from '../kit/toast';
import { navigate } from '../router';
import { MiniIsland } from './MiniIsland';
import { speak } from '../../audio/speech';
import { LOCKED_ISLAND_SAY } from './spoken';

/** Where island i sits: percent of the map's width from the left and of its height from the top. */
export const ISLAND_POSITIONS: readonly (readonly [number, number])[] = [
  [76, 86],
  [42, 73],
  [18, 54],
  [50, 42],
  [80, 26],
  [34, 12],
];

/**
 * Percent of the map's width and height, as for the islands. The index also sets the float delay,
 * 0.7 seconds per entry, so the fifth wave starts after 2.8 seconds and they do not bob in step.
 */
const WAVES: readonly (readonly [number, number])[] = [
  [8, 36],
  [62, 60],
  [88, 48],
  [10, 90],
  [60, 8],
];

/**
 * Stands in for the island's own colour while it is locked, together with the 🔒 picture.
 */
const LOCKED_GRASS = '#94a3b8';
export const LOCKED_TOAST = '🔒 أكمل الجزيرة السابقة أولًا';

/**
 * Places one floating picture by percentages of the map. It is hidden from assistive technology
 * because it carries no information; the islands are announced through their own list.
 */
function Decor({ e, size, x, y, delay = 0 }: { e: string; size: number; x: number; y: number; delay?: number }) {
  return (
    <span className="map-decor" style={{ left: `${x}%`, top: `${y}%` }} aria-hidden="true">
      <EmojiPicture e={e} size={size} float delay={delay} />
    </span>
  );
}

export function IslandMap() {
  const progress = useActiveProgress();
  const { unlockAll } = useSettings();
  const letters = useLetters();

  // The lock depends on the island's place in the list, the percentage on its id, so reordering
  // ISLANDS changes which islands open but not their progress. The percentage is worked out for
  // locked islands too, but shown only for open ones, with 🏆 in place of the number from 100 up.
  const islands = ISLANDS.map((island, i) => ({
    island,
    open: islandUnlocked(progress, i, letters, unlockAll),
    pct: islandProgress(progress, island.id, letters),
  }));
  // Index of the last open island, which carries the child's avatar. With the first two open it is
  // 1; with unlockAll it is 5, whatever the child has finished. If none is open it falls back to
  // 0, so there is still one marker.
  const current = islands.reduce((at, x, i) => (x.open ? i : at), 0);

  return (
    <div className="island-map">
      <svg className="map-path" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">
        <polyline
          points={ISLAND_POSITIONS.map(([x, y]) => `${x},${y}`).join(' ')}
          fill="none"
          stroke="#ffffff"
          strokeWidth="1.2"
          strokeDasharray="0.5 2.5"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      {WAVES.map(([x, y], i) => (
        <span key={i} className="map-wave" style={{ left: `${x}%`, top: `${y}%` }} aria-hidden="true">
          <EmojiPicture e="〰️" size={36} float delay={0.7 * i} />
        </span>
      ))}
      <Decor e="⛵" size={58} x={6} y={76} />
      <Decor e="🐳" size={60} x={84} y={52} delay={0.5} />
      <Decor e="🐠" size={38} x={70} y={64} delay={1} />
      <ul className="map-islands" aria-label="خريطة الجزر التعليمية">
        {islands.map(({ island, open, pct }, i) => {
          const label = open ? island.name : island.name + ' (مقفلة)';
          // Islands and positions are paired by index, so ISLAND_POSITIONS needs an entry for each
          // island: taking apart a missing one would throw and the map would not render. The
          // dotted path runs through the same points in the same order.
          const [x, y] = ISLAND_POSITIONS[i];
          return (
            <li
              key={island.id}
              className={open ? 'map-island' : 'map-island locked'}
              style={{ left: `${x}%`, top: `${y}%` }}
              aria-label={label}
            >
              <button
                type="button"
                className="map-island-btn"
                aria-label={label}
                onClick={() => {
                  // A locked island is not a disabled button, since it has to answer the tap: a
                  // sound, the toast and the spoken hint for a child who cannot read it yet. The
                  // return keeps it from navigating.
                  if (!open) {
                    playEffect('wrong');
                    showToast(LOCKED_TOAST);
                    // The result is dropped on purpose; nothing here waits for the speech to
                    // finish.
                    void speak(LOCKED_ISLAND_SAY);
                    return;
                  }
                  playEffect('whoosh');
                  navigate('/map/' + island.id);
                }}
              >
                {i === current && (
                  <span className="map-here" data-testid="map-here">
                    <Avatar size={30} />
                  </span>
                )}
                <span className="map-island-art" style={{ animationDelay: `${0.4 * i}s` }}>
                  <MiniIsland grass={open ? island.color : LOCKED_GRASS} />
                  <span className="map-island-emoji">
                    <EmojiPicture e={open ? island.emoji : '🔒'} size={56} />
                  </span>
                </span>
                <span className="map-island-name">{island.name}</span>
              </button>
              {open && (
                <span className="map-island-pct">
                  {pct >= 100 ? <EmojiPicture e="🏆" size={24} /> : toArabicDigits(pct) + '٪'}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
