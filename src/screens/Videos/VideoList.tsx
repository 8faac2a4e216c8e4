// The list of published videos: chips, shelves per category, or one grid.
import { useState } from 'react';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/arabic';
import type { CloudItem, CloudStatus } from '../../content/cloud';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import { scrollPageToTop } from '../../platform/scroll';
import { groupVideos, videoCategoryFor, type VideoGroup } from '../videoCategories';
import { cardPicture, videoFields, videosOfLetter } from './videoLinks';
import { useVideoHosts } from './useVideoHosts';
import { useGreeting } from '../../shell/kit/useCue';
import { VIDEOS_SAY } from './spoken';

/**
 * The selection that stands for no category: the starting state, and what the first chip selects.
 */
const ALL = '';

/**
 * One video as a button that opens its player. The picture comes from cardPicture; when that finds
 * none, the category's emoji fills the same place, so a card without a thumbnail still shows what
 * kind of video it is.
 */
function VideoCard({ item }: { item: CloudItem }) {
  const hosts = useVideoHosts();
  const f = videoFields(item);
  const category = videoCategoryFor(f.category);
  const picture = cardPicture(hosts, f);
  return (
    <button
      type="button"
      className="video-card"
      aria-label={item.title}
      style={{ ['--video-color' as string]: category.color }}
      onClick={() => {
        playEffect('pop');
        // Encoding keeps a slash or question mark inside an id from being read as a further path
        // part or a query.
        navigate('/videos/' + encodeURIComponent(item.id));
      }}
    >
      <span className="video-thumb">
        {picture ? <img src={picture} alt="" draggable={false} /> : <EmojiPicture e={category.emoji} size={70} />}
        <span className="video-play" aria-hidden="true">
          ▶
        </span>
        <span className="video-badge" aria-hidden="true">
          <EmojiPicture e={category.emoji} size={24} />
        </span>
      </span>
      <span className="video-title">{item.title}</span>
      {f.age && <span className="video-age">{`${f.age} سنوات`}</span>}
    </button>
  );
}

function Grid({ items }: { items: CloudItem[] }) {
  return (
    <div className="video-grid">
      {items.map((i) => (
        <VideoCard key={i.id} item={i} />
      ))}
    </div>
  );
}

/**
 * Narrows the videos to the letter, groups them by category, then picks one of three bodies: a
 * line of text when nothing is listed, a single grid for a chosen or lone category, or a shelf per
 * category.
 */
export function VideoList({
  items,
  status,
  letter,
}: {
  items: CloudItem[];
  status: CloudStatus;
  letter: string | null;
}) {
  useGreeting('videos', VIDEOS_SAY);
  const [selected, setSelected] = useState(ALL);
  // The letter filter comes first, so the groups, the chip counts and the empty check below all
  // speak of the filtered videos, while items still tells whether the feed held any video at all.
  const listed = videosOfLetter(items, letter);
  const groups = groupVideos(listed, (i) => videoFields(i).category);
  // Looked up again on each render instead of being stored. If the feed or the letter changes and
  // the selected category has no videos left, this becomes undefined: the shelves return and the
  // first chip lights up, although selected still holds the old name.
  const chosen: VideoGroup<CloudItem> | undefined = groups.find((g) => g.category.name === selected);
  // Shared by the chips and the shelf buttons. The page goes back to the top because the body is
  // replaced by another one, which would otherwise open at the old scroll position.
  const select = (name: string) => {
    playEffect('pop');
    setSelected(name);
    scrollPageToTop();
  };
  // A chosen category takes the title even when a letter filter is active.
  const title = chosen ? chosen.category.name : letter ? `فيديوهات حرف ${letter}` : 'الفيديوهات';

  let body;
  if (listed.length === 0) {
    // The offline line needs items itself to be empty. With status 'error' and one cached video of
    // another letter, listed is empty but items has length 1, so the line about no videos yet is
    // shown.
    const line =
      status === 'loading'
        ? 'جارٍ التحميل…'
        : status === 'error' && items.length === 0
          ? 'تعذر الاتصال بالإنترنت. حاول لاحقًا.'
          : 'لا توجد فيديوهات بعد. سيضيفها المسؤول قريبًا!';
    body = (
      <div className="videos-empty">
        <EmojiPicture e="🎬" size={90} float />
        <p>{line}</p>
      </div>
    );
  } else if (chosen || groups.length === 1) {
    // With a single group the chips are not drawn either, since they need at least two groups, so
    // the grid stands alone.
    body = <Grid items={(chosen ?? groups[0]).items} />;
  } else {
    // The row holds all the videos of its group whatever their number. The show-all button depends
    // on the count alone: a group of 2 has none, a group of 3 gets one, and pressing it selects
    // the category just as its chip does.
    body = groups.map((g) => (
      <section key={g.category.name} className="video-shelf" aria-label={g.category.name}>
        <h2 className="video-shelf-title">
          <EmojiPicture e={g.category.emoji} size={30} />
          <span>{g.category.name}</span>
          {g.items.length > 2 && (
            <button
              type="button"
              className="btn btn-ghost video-more"
              aria-label="عرض الكل ⬅"
              onClick={() => select(g.category.name)}
            >
              عرض الكل ⬅
            </button>
          )}
        </h2>
        <div className="video-row">
          {g.items.map((i) => (
            <VideoCard key={i.id} item={i} />
          ))}
        </div>
      </section>
    ));
  }

  return (
    <main className="screen videos-screen">
      <TopBar title={title} />
      {groups.length > 1 && (
        <div className="video-chips" role="group" aria-label="التصنيفات">
          {[
            { name: ALL, label: 'الكل', emoji: '🌈', n: listed.length },
            ...groups.map((g) => ({
              name: g.category.name,
              label: g.category.name,
              emoji: g.category.emoji,
              n: g.items.length,
            })),
          ].map((c) => (
            <button
              key={c.name || 'all'}
              type="button"
              className={`video-chip${selected === c.name || (c.name === ALL && !chosen) ? ' is-on' : ''}`}
              aria-pressed={selected === c.name || (c.name === ALL && !chosen)}
              aria-label={c.label}
              onClick={() => select(c.name)}
            >
              <EmojiPicture e={c.emoji} size={24} />
              <span>{c.label}</span>
              <span className="video-chip-count">{toArabicDigits(c.n)}</span>
            </button>
          ))}
        </div>
      )}
      {body}
    </main>
  );
}
