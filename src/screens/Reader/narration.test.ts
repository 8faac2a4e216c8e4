/*
 * Checks which speech call a page or a tapped word leads to, and what happens to the highlight,
 * the frames and the page video meanwhile. The speech module is replaced by mocks that resolve at
 * once, so the assertions read call arguments and not sound. The shared `clips` set decides which
 * texts count as recorded, and it is emptied together with the call records before each test.
 * `narration` wraps a page in callbacks that log into `lit` and `frames`, and `fakeVideo` stands
 * in for the media element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookPage } from '../../content/books';

const clips = new Set<string>();
// vi.mock is hoisted above the imports, so this factory can run before `clips` is initialised.
// That works because the set is read inside hasRecordedClip, when it is called, and not while the
// factory runs.
vi.mock('../../audio/speech', () => ({
  hasRecordedClip: (t: string) => clips.has(t),
  // Without timings a tapped word is placed by its position among the words, which the last test
  // relies on.
  timingsFor: () => undefined,
  speak: vi.fn(async () => undefined),
  speakRange: vi.fn(async () => undefined),
  speakSequence: vi.fn(async () => undefined),
  speakWithHighlight: vi.fn(async () => undefined),
  speakWithProportionalHighlight: vi.fn(async () => undefined),
}));

import * as speech from '../../audio/speech';
import { narratePage, sayTappedWord, videoFollower, type PageVideo } from './narration';

/**
 * Starts out looping, muted, at full volume and 5 s in, so a test can tell that narration changed
 * each of these. `plays` counts the starts.
 */
function fakeVideo(duration: number): PageVideo & { plays: number } {
  return {
    currentTime: 5,
    duration,
    paused: true,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    loop: true,
    muted: true,
    volume: 1,
    plays: 0,
    play() {
      this.plays++;
      // `paused` is readonly in PageVideo, as on a real media element, hence the cast to write it.
      (this as { paused: boolean }).paused = false;
    },
    pause() {
      (this as { paused: boolean }).paused = true;
    },
  };
}

/**
 * The recording differs from page.audio on purpose: an assertion on 'blob:copy' proves that the
 * local copy was preferred to the address.
 */
function narration(page: BookPage, video: PageVideo | null = null) {
  const frames: number[] = [];
  const lit: number[] = [];
  return {
    n: {
      page,
      recording: page.audio ? 'blob:copy' : undefined,
      setIndex: (i: number) => lit.push(i),
      setFrame: (i: number) => frames.push(i),
      video: () => video,
    },
    frames,
    lit,
  };
}

beforeEach(() => {
  // This clears the recorded calls but keeps the mock implementations, so the speech functions
  // still return promises.
  vi.clearAllMocks();
  clips.clear();
});

describe('narratePage chooses one path', () => {
  it.each([
    ['an empty text narrates nothing', { scene: '🌳', text: '  ', audio: 'https://a.test/x.mp3' }, null],
    [
      'a recording is read with proportional highlighting',
      { scene: '🌳', text: 'أ ب', audio: 'https://a.test/x.mp3' },
      'speakWithProportionalHighlight',
    ],
    ['a sentence clip is read with its timings', { scene: '🌳', text: 'جُمْلَةٌ لَهَا مَقْطَعٌ.' }, 'speakWithHighlight'],
    ['otherwise the word clips one by one', { scene: '🌳', text: 'أَلِفٌ: ا. أَرْنَبٌ.' }, 'speakSequence'],
    ['nothing with a clip stays silent', { scene: '🌳', text: 'كلام بلا مقاطع' }, null],
  ] as const)('%s', async (_name, page, path) => {
    // The same three clips exist for each row, so the page alone decides the path. The first row
    // has audio and still expects silence, because blank text is checked before the recording.
    clips.add('جُمْلَةٌ لَهَا مَقْطَعٌ.').add('أَلِفٌ').add('أَرْنَبٌ');
    await narratePage(narration(page as BookPage).n);
    const called = (['speakWithProportionalHighlight', 'speakWithHighlight', 'speakSequence'] as const).filter(
      (f) => vi.mocked(speech[f]).mock.calls.length > 0,
    );
    // Comparing the whole list also proves that no second path ran after the first.
    expect(called).toEqual(path ? [path] : []);
  });

  it('passes the local copy, the word times and a frame follower, from frame 0', async () => {
    const page: BookPage = {
      scene: '🌳',
      text: 'أ ب',
      audio: 'https://a.test/x.mp3',
      times: [
        [0, 1],
        [1, 2],
      ],
      frames: ['1', '2', '3', '4'],
    };
    const { n, frames } = narration(page);
    await narratePage(n);
    // The skipped third argument is setIndex.
    const [text, recording, , follower, times] = vi.mocked(speech.speakWithProportionalHighlight).mock.calls[0];
    expect([text, recording, times]).toEqual(['أ ب', 'blob:copy', page.times]);
    // With 4 frames over 3 s, the frame is floor(t / 3 * 4): 0.5 gives 0, 0.75 gives 1, 1.5 gives
    // 2, and 2.25 and 2.9 give 3. The extra leading 0 in the expected list is the setFrame(0) made
    // before the voice starts.
    for (const t of [0.5, 0.75, 1.5, 2.25, 2.9]) follower!(t, 3);
    expect(frames).toEqual([0, 0, 1, 2, 3, 3]);
  });

  it('word pieces skip single letters and are spoken 250 ms apart', async () => {
    // The bare letter has a clip here, so its absence below comes from the single-letter rule and
    // not from a missing clip.
    clips.add('أَلِفٌ').add('أَرْنَبٌ').add('ا');
    await narratePage(narration({ scene: '🌳', text: 'أَلِفٌ: ا. أَرْنَبٌ.' }).n);
    expect(vi.mocked(speech.speakSequence).mock.calls[0]).toEqual([[{ text: 'أَلِفٌ' }, { text: 'أَرْنَبٌ' }], 250]);
  });

  it('takes a video page over: looping off, rewound, sound on at a quarter', async () => {
    const v = fakeVideo(8);
    await narratePage(
      narration({ scene: '🌳', text: 'أ ب', audio: 'https://a.test/x.mp3', video: 'https://v.test/v.mp4' }, v).n,
    );
    // The mocked voice never calls the follower, so no duration was heard. The video therefore
    // stays at 0 and is not moved to its last picture.
    expect(v).toMatchObject({ loop: false, currentTime: 0, muted: false, volume: 0.25, paused: true });
  });
});

describe('videoFollower', () => {
  it('spreads the video over the narration, starting it once and seeking when it drifts', () => {
    const v = fakeVideo(8);
    const { follow, heard } = videoFollower(() => v);
    // An 8 s video over a 4 s narration gives ratio 2, so second 1 of the voice belongs to second
    // 2 of the video.
    follow(1, 4); // ratio 2, clip rate 1 at the default speech rate
    expect(v.playbackRate).toBeCloseTo(2);
    expect(v.defaultPlaybackRate).toBeCloseTo(2);
    expect(v.plays).toBe(1);
    expect(v.currentTime).toBeCloseTo(2);
    v.currentTime = 2.1;
    // The target is now 2.04, only 0.06 s from where the video stands.
    follow(1.02, 4);
    expect(v.currentTime).toBeCloseTo(2.1); // within 0.2 s: left alone
    expect(v.plays).toBe(1);
    expect(heard).toEqual({ t: 1.02, d: 4 });
  });

  it('waits while the video duration is unknown', () => {
    const v = fakeVideo(Number.NaN);
    const { follow } = videoFollower(() => v);
    // videoStep returns null for a NaN duration, so the follower leaves before it starts or seeks
    // anything.
    follow(1, 4);
    expect(v.plays).toBe(0);
    expect(v.currentTime).toBe(5);
  });
});

describe('sayTappedWord', () => {
  const timed: BookPage = {
    scene: '🌳',
    text: 'كَلِمَةٌ أُخْرَى.',
    audio: 'https://a.test/x.mp3',
    times: [
      [0.5, 1],
      [1.2, 2],
    ],
    frames: ['1', '2'],
    dur: 2,
  };

  it('plays the word stretch of the recording and unlights it at the end', async () => {
    const { n, lit, frames } = narration(timed);
    await sayTappedWord(n, 1, 'أُخْرَى.');
    // The stretch 1.2 to 2 is widened by 0.02 s in front and 0.06 s behind. The slice drops the
    // follower argument.
    expect(vi.mocked(speech.speakRange).mock.calls[0].slice(0, 3)).toEqual(['blob:copy', 1.18, 2.06]);
    expect(lit).toEqual([1, -1]);
    // Word 1 starts at 1.2 s of 2 s, and floor(1.2 / 2 * 2) is frame 1.
    expect(frames).toEqual([1]);
    expect(speech.speak).not.toHaveBeenCalled();
  });

  it('without matching times says the word clip without its marks and stays lit', async () => {
    // One time for two words cannot be matched by index, so the recording is passed over although
    // the page has one.
    const { n, lit, frames } = narration({ ...timed, times: [[0, 1]] });
    await sayTappedWord(n, 1, 'أُخْرَى.');
    expect(vi.mocked(speech.speak).mock.calls[0][0]).toBe('أُخْرَى');
    expect(speech.speakRange).not.toHaveBeenCalled();
    expect(lit).toEqual([1]);
    expect(frames).toEqual([1]);
  });
});
