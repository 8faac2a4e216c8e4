// The home screen: greeting, next lesson, level strip, activity tiles, island map, today's
// missions and the daily gift. It keeps no state of its own.
import { useState } from 'react';
import { playEffect } from '../../audio/effects';
import { useActiveProfile, useActiveProgress } from '../../core/bindings';
import { nextLesson } from '../../core/learningPath';
import { LEVEL_COUNT, gamesUnlockedAt, levelInfo } from '../../core/levels';
import { levelFromXp } from '../../core/progress';
import { changeChild } from '../../core/profiles';
import { toArabicDigits } from '../../content/arabic';
import { useCloudItems } from '../../content/cloud';
import { useAppSettings, useLetters } from '../../content/effective';
import { Avatar } from '../kit/Avatar';
import { EmojiPicture } from '../kit/EmojiPicture';
import { EmojiText } from '../kit/EmojiText';
import { ProgressBar } from '../kit/controls';
import { TopBar } from '../kit/TopBar';
import { navigate } from '../router';
import type { ScreenProps } from '../screenProps';
import { DailyGiftCard, MissionsCard } from './HomeCards';
import { visibleTiles } from './homeTiles';
import { IslandMap } from './IslandMap';
import { HOME_GREETING_SAY } from './spoken';
import { useGreeting } from '../kit/useCue';
import './home.css';
import '../kit/roundButton.css';

/** Characters of an announcement shown before "المزيد", and at most once opened. */
const SHORT_CHARS = 160;
/**
 * Counted in UTF-16 units, like the limit above. It still applies after opening, so a huge text
 * cannot fill the page.
 */
const LONG_CHARS = 4000;

/**
 * Shortens text to at most max UTF-16 units plus the ellipsis, without leaving half of a surrogate
 * pair at the end. It takes one unit more than allowed, splits that into code points and drops the
 * last one. With max 160 and 200 plain letters, 161 are taken, one is dropped and 160 remain
 * before "…". If the extra unit is the first half of an emoji, that lone half is what gets
 * dropped; if a whole emoji ends there, it goes and 159 units remain.
 */
function cut(text: string, max: number): string {
  // Text that fits is returned untouched, without an ellipsis; the steps below would drop its last
  // character.
  if (text.length <= max) return text;
  // whole code points only, then an ellipsis
  return (
    Array.from(text.slice(0, max + 1))
      .slice(0, -1)
      .join('')
      .trimEnd() + '…'
  );
}

/** A few lines of the announcement; a long one opens with "المزيد" instead of pushing the tiles away. */
function Announcement({ text }: { text: string }) {
  // Goes from false to true only; there is no button to close the text again, so it stays open
  // while this component is mounted.
  const [open, setOpen] = useState(false);
  // Length alone is not enough: four lines of ten letters are only 43 characters, so cut returns
  // them whole, but they take up height. The line test makes such a text long too, which gives it
  // the is-clamped class and the button.
  const long = text.length > SHORT_CHARS || text.split('\n').length > 3;
  return (
    <section className={'home-announcement card' + (long && !open ? ' is-clamped' : '')} role="note">
      <EmojiPicture e="📢" size={40} />
      <span className="home-announcement-text">
        <EmojiText text={cut(text, open ? LONG_CHARS : SHORT_CHARS)} size="1.1em" textual />
      </span>
      {long && !open && (
        <button type="button" className="home-announcement-more" aria-expanded={false} onClick={() => setOpen(true)}>
          المزيد
        </button>
      )}
    </section>
  );
}

/**
 * The two buttons work differently: the first changes the app's state through changeChild and
 * leaves any change of screen to whatever reacts to that, while the second goes to a route itself.
 */
function HomeBar() {
  return (
    <TopBar
      home
      right={
        <>
          <button
            type="button"
            className="round-btn"
            aria-label="تغيير الطفل"
            onClick={() => {
              playEffect('whoosh');
              changeChild();
            }}
          >
            <EmojiPicture e="👥" size={26} />
          </button>
          <button type="button" className="round-btn" aria-label="ولي الأمر" onClick={() => navigate('/parent')}>
            <EmojiPicture e="🔒" size={26} />
          </button>
        </>
      }
    />
  );
}

/**
 * The route in the props is not used; everything drawn comes from the hooks below, so the screen
 * follows the active child. Progress is read once here and handed to the two cards at the bottom,
 * while IslandMap reads it for itself.
 */
export default function HomeScreen(_props: ScreenProps) {
  const profile = useActiveProfile();
  // Used both as the visible text and as the heading's label, so the two cannot drift apart.
  // Without an active profile the name is simply left empty.
  const greeting = 'أهلًا يا ' + (profile?.name ?? '') + '! 👋';
  const progress = useActiveProgress();
  const letters = useLetters();
  const settings = useAppSettings();
  useGreeting('home', HOME_GREETING_SAY);
  // Level and percentage are worked out from xp on each render rather than stored, so the chip,
  // both progress bars and the level strip agree.
  const { level, pct } = levelFromXp(progress.xp);
  const info = levelInfo(level);
  const lesson = nextLesson(progress, letters);
  // The last level has no next one, so the value is null there and the line about coming games is
  // left out. At level 2 it holds the names of the games level 3 opens, joined with the Arabic
  // comma.
  const upcoming =
    level < LEVEL_COUNT
      ? gamesUnlockedAt(level + 1)
          .map((g) => g.name)
          .join('، ')
      : null;
  const videos = useCloudItems('video');
  // Tiles can drop out for two reasons: the settings hide their route, or no video is published
  // yet. The delay of the floating pictures uses the index in this filtered list, so hiding a tile
  // leaves no gap in the rhythm: the seventh tile shown gets 0.35 × 6 = 2.1 seconds.
  const tiles = visibleTiles(settings.hiddenTiles, videos.length > 0);

  return (
    <main className="screen home">
      <HomeBar />

      <section className="home-greeting card">
        <button type="button" className="home-avatar" aria-label="صورتي" onClick={() => playEffect('pop')}>
          <Avatar size={84} />
        </button>
        <div className="home-hello">
          <div className="speech-bubble">
            <strong role="heading" aria-level={1} aria-label={greeting}>
              <EmojiText text={greeting} size="1.2em" />
            </strong>
            <span>مستعد نتعلم ونلعب؟</span>
          </div>
          <div className="home-chips">
            <span className="chip">
              <EmojiPicture e="🏅" size="1.3em" />
              {'المستوى ' + toArabicDigits(level)}
            </span>
            <span className="chip" aria-label={'النجوم ' + toArabicDigits(progress.stars)}>
              <EmojiPicture e="⭐" size="1.3em" />
              {toArabicDigits(progress.stars)}
            </span>
            <span className="chip" aria-label={'أيام متتالية ' + toArabicDigits(progress.streak.count)}>
              <EmojiPicture e="🔥" size="1.3em" />
              {toArabicDigits(progress.streak.count)}
            </span>
          </div>
          <ProgressBar pct={pct} label="تقدم المستوى" />
        </div>
      </section>

      {settings.announcement && <Announcement text={settings.announcement} />}

      <button
        type="button"
        className="home-next"
        onClick={() => {
          playEffect('whoosh');
          // The lesson was chosen during render, so the tap opens the same lesson whose title and
          // picture the button shows.
          navigate(lesson.route);
        }}
      >
        <EmojiPicture e={lesson.emoji} size={86} float />
        <span className="home-next-text">
          <small>درسك التالي</small>
          <strong>{lesson.title}</strong>
        </span>
        <span className="home-next-go" aria-hidden="true">
          ▶
        </span>
      </button>

      <button
        type="button"
        className="home-level"
        style={{ ['--level-colour' as string]: info.color }}
        onClick={() => {
          playEffect('pop');
          navigate('/levels');
        }}
      >
        <EmojiPicture e={info.emoji} size={52} />
        <span className="home-level-body">
          <strong>{'المستوى ' + toArabicDigits(level) + ': ' + info.name}</strong>
          <ProgressBar pct={pct} fill={info.color} label="تقدم المستوى" />
          {upcoming !== null && (
            <small>
              <EmojiText text={'🔓 القادم: ' + upcoming} size="1.2em" />
            </small>
          )}
        </span>
        <EmojiPicture e="🗺️" size={40} />
      </button>

      <nav className="home-tiles" aria-label="الأركان">
        {tiles.map((t, i) => (
          <button
            key={t.route}
            type="button"
            className="home-tile"
            style={{ ['--tile-colour' as string]: t.color }}
            onClick={() => {
              playEffect('pop');
              navigate(t.route);
            }}
          >
            <EmojiPicture e={t.emoji} size={84} float delay={0.35 * i} />
            <span className="label-plate">{t.label}</span>
          </button>
        ))}
      </nav>

      <h2 className="home-heading">
        <EmojiPicture e="🗺️" size={40} />
        خريطة الجزر
      </h2>
      <IslandMap />

      <MissionsCard progress={progress} />
      <DailyGiftCard progress={progress} />
    </main>
  );
}
