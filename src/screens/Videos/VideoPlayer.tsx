// One published video: the service's privacy-enhanced player or the platform's own player.
import { useEffect, useRef } from 'react';
import { setMusic } from '../../audio/music';
import { stopSpeech } from '../../audio/speech';
import { watchVideo } from '../../core/earn';
import { getState } from '../../core/state';
import type { CloudItem, CloudStatus } from '../../content/cloud';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TopBar } from '../../shell/kit/TopBar';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { navigate } from '../../shell/router';
import { EMBED_ALLOW, embedAddress, isYoutube, videoFields } from './videoLinks';
import { useVideoHosts } from './useVideoHosts';

/**
 * Milliseconds from the embedded frame's load until the video counts as watched. It measures time
 * on the page, because no end-of-video event from the frame is handled here.
 */
const EMBED_WATCHED_MS = 60_000;

/**
 * Plays one item and reports it as watched at most once per opening. An embedded video gets there
 * by a timer, a video file by its ended event; both go through countWatched.
 */
export function VideoPlayer({ id, item, status }: { id: string; item: CloudItem | undefined; status: CloudStatus }) {
  const hosts = useVideoHosts();
  // Refs, because changing the flag or the timer should not cause a render, and the cleanup must
  // see their current values.
  const watched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const f = item ? videoFields(item) : null;
  // Both address hooks run before the early return for a missing item, since React needs the same
  // hooks in the same order on every render. That is why they are given an empty address when
  // there is nothing to resolve.
  const url = useMediaAddress(f && !isYoutube(f) ? f.url : '');
  const poster = useMediaAddress(f ? f.thumbnail : '');

  // Speech and music stop while the player is open; music comes back as the setting says.
  useEffect(() => {
    // The cleanup reads the music setting at closing time, so a change made while the player was
    // open is respected. It also drops the pending timer: leaving after 40 seconds counts nothing.
    stopSpeech();
    setMusic(false);
    return () => {
      clearTimeout(timer.current);
      setMusic(getState().settings.music === true);
    };
  }, []);

  // A new video is a new opening.
  useEffect(() => {
    // Without clearing the timer, a countdown begun for the previous id could still fire and use
    // up the new video's single count.
    watched.current = false;
    clearTimeout(timer.current);
  }, [id]);

  // The flag is set before reporting, so replaying a file to its end again adds nothing. With no
  // item it returns early and leaves the count unused.
  const countWatched = () => {
    if (watched.current || !item) return;
    watched.current = true;
    watchVideo(item.id);
  };

  // An item can be absent because the feed is still loading or because no published video has this
  // id; status decides which is said.
  if (!item || !f) {
    return (
      <main className="screen videos-screen">
        <TopBar title="فيديو" />
        <p className="videos-missing">{status === 'loading' ? 'جارٍ التحميل…' : 'لم يتم العثور على الفيديو'}</p>
      </main>
    );
  }

  const letterLabel = `🔤 حرف ${f.letter}`;
  return (
    <main className="screen videos-screen video-player-screen">
      <TopBar title={item.title} />
      <div className="video-stage">
        {isYoutube(f) ? (
          <iframe
            key={f.youtubeId}
            className="video-embed"
            src={embedAddress(hosts, f.youtubeId)}
            title={item.title}
            allow={EMBED_ALLOW}
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => {
              // A frame that loads again restarts the countdown instead of adding a second one:
              // loads at 0 and 20 seconds lead to one count at 80.
              clearTimeout(timer.current);
              timer.current = setTimeout(countWatched, EMBED_WATCHED_MS);
            }}
          />
        ) : url ? (
          <video
            className="video-file"
            src={url}
            poster={poster ?? undefined}
            controls
            playsInline
            controlsList="nodownload"
            onEnded={countWatched}
          />
        ) : null}
      </div>
      {f.description && <p className="video-description">{f.description}</p>}
      <div className="video-links">
        <button
          type="button"
          className="btn btn-secondary"
          aria-label="🎬 فيديوهات أخرى"
          onClick={() => navigate('/videos')}
        >
          <EmojiText text="🎬 فيديوهات أخرى" size={24} />
        </button>
        {f.letter && (
          <button
            type="button"
            className="btn btn-secondary"
            aria-label={letterLabel}
            onClick={() => navigate('/letters/' + encodeURIComponent(f.letter))}
          >
            <EmojiText text={letterLabel} size={24} />
          </button>
        )}
      </div>
    </main>
  );
}
