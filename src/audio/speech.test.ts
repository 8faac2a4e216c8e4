/*
 * Exercises the speech engine end to end against fakes for fetch, audio objects and the device
 * synthesizer, with time driven by hand. `engine()` builds a new module graph per test, wires the
 * fakes in before the engine starts and hands back the array of clips it creates. A test then
 * makes a request, lets time or microtasks run with `tick`, plays the part of the platform by
 * calling methods on the fake clip or synthesizer, and checks the sound and the promise. Because
 * playback starts after several awaits, a `tick` has to come between a request and a look at
 * `clips`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClip } from '../test/fakeClip';
import type { DeviceVoice, Synthesizer, Utterance } from '../platform/speechSynthesis';

/**
 * The vowel marks and the closing mark are part of these keys; the lookup tests vary the mark and
 * the spacing around them.
 */
const CATCH_ALEF = 'الْتَقِطْ حَرْفَ أَلِف!';
const SENTENCE = 'أَنَا أُحِبُّ أُمِّي.';
/**
 * Keys are spoken texts and values bare file names; the engine is expected to turn `02-0.mp3` into
 * `./sounds/02-0.mp3`.
 */
const MANIFEST = {
  بَاء: '02-0.mp3',
  تَاء: '03-0.mp3',
  [CATCH_ALEF]: 'q002.mp3',
  [SENTENCE]: 'p-sentences-0.mp3',
  Apple: 'en001.mp3',
};
/**
 * One start and end pair in seconds per word of the sentence, in word order, so the index of a
 * pair is the index of the word to light.
 */
const TIMINGS = {
  [SENTENCE]: [
    [0, 0.5],
    [0.5, 1.0],
    [1.0, 1.6],
  ],
};

type Answer = { ok: boolean; json: () => Promise<unknown> };
/**
 * Keyed by bare file name. An `Error` value makes the fetch reject, and a name that is absent gets
 * an answer that is not ok.
 */
type Files = Record<string, Answer | Error>;

function json(body: unknown): Answer {
  return { ok: true, json: async () => body };
}

function files(manifest: unknown = MANIFEST, timings: unknown = TIMINGS): Files {
  return { 'manifest.json': json(manifest), 'timings.json': json(timings) };
}

/**
 * The async variant also runs pending promise callbacks, so `tick()` with 0 ms is enough to carry
 * a request through its awaits without moving the clock.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A fresh engine (module state included) with fake clips, the given sound files and an optional synthesizer. */
async function engine(sounds: Files = files(), synth?: Synthesizer | null) {
  // The engine keeps its request count, sequence token, stop count and last request in module
  // variables. Dropping the module cache resets them, which is why every engine module is imported
  // dynamically below this line: a static import would give a different instance from the one
  // under test.
  vi.resetModules();
  // Must be in place before `initSpeech`, which starts loading the catalog straight away.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const answer = sounds[url.replace('./sounds/', '')];
      if (!answer) return { ok: false, json: async () => ({}) };
      // Thrown inside an async function, this becomes a rejected promise, the way a real fetch
      // reports a network failure.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  );
  const audioElement = await import('../platform/audioElement');
  // Clips land here in creation order, so the length tells how many playbacks were started and the
  // index which request made them.
  const clips: FakeClip[] = [];
  audioElement.setClipFactory((src) => {
    const clip = new FakeClip(src);
    clips.push(clip);
    return clip;
  });
  const speechSynthesis = await import('../platform/speechSynthesis');
  // Leaving `synth` out means no synthesizer at all. It is set before `initSpeech` because that
  // call looks for device voices.
  speechSynthesis.setDeviceSynthesizer(synth === undefined ? null : synth);
  const visibility = await import('../platform/visibility');
  const family = await import('../core/family');
  const speech = await import('./speech');
  speech.initSpeech();
  // Lets the manifest and timings finish loading, so that tests can use the synchronous lookups
  // `clipFor` and `timingsFor` at once.
  await tick();
  const settings = (change: Partial<{ voice: boolean; rate: number }>) => family.changeSettings(change);
  const last = () => clips[clips.length - 1];
  return { speech, clips, last, settings, visibility };
}

/** Tracks whether a completion has resolved. */
function watch(p: Promise<void>) {
  // `done` flips in a promise callback, so a test needs a `tick` after the event that completes
  // the request before reading it.
  const w = { done: false };
  void p.then(() => (w.done = true));
  return w;
}

beforeEach(() => {
  // `setImmediate` is left out of the list and stays real; the stored-recording test relies on it.
  // `Date` has to move together with the timers because the engine compares elapsed times as well
  // as setting timeouts.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('speak', () => {
  it('plays the shipped clip for the text at normal speed with pitch preserved', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speak('بَاء'));
    await tick();
    expect(clips).toHaveLength(1);
    expect(clips[0].src).toBe('./sounds/02-0.mp3');
    expect(clips[0].playing).toBe(true);
    expect(clips[0].preload).toBe('auto');
    // A rate setting of 0.85 counts as the clip's normal speed, hence 1 here and not 0.85.
    expect(clips[0].playbackRate).toBeCloseTo(1, 10);
    expect(clips[0].preservesPitch).toBe(true);
    expect(speech.isSpeaking()).toBe(true);
    clips[0].end();
    await tick();
    expect(done.done).toBe(true);
    expect(speech.isSpeaking()).toBe(false);
  });

  it('a second request cuts the first at once; the first completes and the second plays', async () => {
    const { speech, clips } = await engine();
    const a = watch(speech.speak('بَاء'));
    await tick();
    // `sayItem` calls `stopPlayback` before its first await, so the old clip is cut while `speak`
    // is still on the stack, and the new clip follows once its lookups finish.
    const b = watch(speech.speak('تَاء'));
    await tick();
    expect(clips[0].playing).toBe(false);
    expect(a.done).toBe(true);
    expect(clips).toHaveLength(2);
    expect(clips[1].src).toBe('./sounds/03-0.mp3');
    expect(clips[1].playing).toBe(true);
    expect(b.done).toBe(false);
    // The cut clip's late end report changes nothing.
    clips[0].end();
    await tick();
    expect(b.done).toBe(false);
    expect(clips[1].playing).toBe(true);
  });

  it('does not start the same text twice while it plays, and plays it again after it ended', async () => {
    const { speech, clips } = await engine();
    const first = speech.speak('بَاء');
    await tick();
    // A repeat is recognised by its text alone, so the different rate is ignored: the caller gets
    // the promise of the running request and the clip keeps its speed.
    const again = speech.speak('بَاء', { rate: 1.3 });
    await tick();
    expect(again).toBe(first);
    expect(clips).toHaveLength(1);
    expect(clips[0].playbackRate).toBeCloseTo(1, 10);
    clips[0].end();
    await first;
    // The finished request is still the last one, but its `done` flag is set, so the same text
    // starts a new clip.
    void speech.speak('بَاء');
    await tick();
    expect(clips).toHaveLength(2);
    expect(clips[1].playing).toBe(true);
  });

  it('finds the clip whatever the closing mark and spacing', async () => {
    const { speech, clips } = await engine();
    void speech.speak(speech.sayCatchLetter('أَلِف'));
    await tick();
    expect(clips[0]?.src).toBe('./sounds/q002.mp3');
    expect(speech.hasRecordedClip('  أَنَا   أُحِبُّ أُمِّي ')).toBe(true);
    expect(speech.clipFor('أَنَا أُحِبُّ أُمِّي')).toBe('./sounds/p-sentences-0.mp3');
    // Punctuation and spacing are forgiven, vowel marks are not: the same words without them find
    // nothing.
    expect(speech.clipFor('انا احب امي')).toBeUndefined();
  });

  it('a text with no clip is silent but still cuts what was playing', async () => {
    const { speech, clips } = await engine();
    const a = watch(speech.speak('بَاء'));
    await tick();
    // `sayItem` stops playback before it looks for a clip, so a text that turns out to have none
    // still ends the previous one.
    const silent = watch(speech.speak('لَا تَسْجِيلَ لِهَذَا'));
    await tick();
    expect(silent.done).toBe(true);
    expect(a.done).toBe(true);
    expect(clips[0].playing).toBe(false);
    expect(clips).toHaveLength(1);
  });

  // Both conditions are checked ahead of `stopPlayback`, so unlike a text without a clip these
  // requests leave the current sound alone.
  it.each([
    ['the voice setting is off', (e: Awaited<ReturnType<typeof engine>>) => e.settings({ voice: false })],
    ['the application is hidden', (e: Awaited<ReturnType<typeof engine>>) => e.visibility.setPageHidden(() => true)],
  ])('completes at once without touching what plays when %s', async (_name, arrange) => {
    const e = await engine();
    void e.speech.speak('بَاء');
    await tick();
    arrange(e);
    const next = watch(e.speech.speak('تَاء'));
    await tick();
    expect(next.done).toBe(true);
    expect(e.clips).toHaveLength(1);
    expect(e.clips[0].playing).toBe(true);
    e.visibility.setPageHidden(null);
  });

  // The expected speed is the setting divided by 0.85, held between 0.6 and 1.4: 0.5 / 0.85 is
  // about 0.59 and becomes 0.6, 1.3 / 0.85 is about 1.53 and becomes 1.4, while 1.0 / 0.85 passes
  // through.
  it.each([
    [0.5, 0.6],
    [0.85, 1],
    [1.3, 1.4],
    [1.0, 1 / 0.85],
  ])('the rate setting %s plays at %s', async (rate, playbackRate) => {
    const { speech, clips, settings } = await engine();
    // Changed after the engine has started, which works because the settings are read again for
    // each request.
    settings({ rate });
    void speech.speak('بَاء');
    await tick();
    expect(clips[0].playbackRate).toBeCloseTo(playbackRate, 10);
  });

  it('an explicit rate wins over the setting', async () => {
    const { speech, clips } = await engine();
    // An explicit rate goes through the same mapping as the setting, so 0.5 is again raised to
    // 0.6.
    void speech.speak('بَاء', { rate: 0.5 });
    await tick();
    expect(clips[0].playbackRate).toBeCloseTo(0.6, 10);
  });

  // The first function prepares the clip before it is handed to the engine, the second acts on it
  // after playback was requested; each row uses one of them.
  it.each([
    ['refuses to play', (c: FakeClip) => (c.refusePlay = true), () => undefined],
    ['reports an error', () => undefined, (c: FakeClip) => c.emit('error')],
  ])('a clip that %s completes its request at once', async (_name, before, after) => {
    const { speech, clips } = await engine();
    // No module reset has happened since `engine()`, so this import yields the instance the engine
    // uses and the new factory takes effect for its next clip.
    const { setClipFactory } = await import('../platform/audioElement');
    setClipFactory((src) => {
      const clip = new FakeClip(src);
      before(clip);
      clips.push(clip);
      return clip;
    });
    const done = watch(speech.speak('بَاء'));
    await tick();
    after(clips[0]);
    await tick();
    expect(done.done).toBe(true);
    expect(speech.isSpeaking()).toBe(false);
  });

  it('a platform that cannot make an audio object completes silently', async () => {
    const { speech } = await engine();
    const { setClipFactory } = await import('../platform/audioElement');
    // Callers often ignore the promise from `speak`, so a failure to create audio has to end in
    // normal completion. `startRequest` attaches `end` to both outcomes, which also keeps the
    // active count right.
    setClipFactory(() => {
      throw new Error('no audio');
    });
    await expect(speech.speak('بَاء')).resolves.toBeUndefined();
  });

  it('plays a recording given by address', async () => {
    const { speech, clips } = await engine();
    // The text has a shipped clip too; the item's own recording takes precedence and `sayItem`
    // returns after it.
    void speech.speak('بَاء', { recording: 'https://cdn.example/rec/b.mp3' });
    await tick();
    expect(clips.map((c) => c.src)).toEqual(['https://cdn.example/rec/b.mp3']);
  });

  it('falls back to the shipped clip when a stored recording is missing', async () => {
    const { speech, clips } = await engine();
    void speech.speak('بَاء', { recording: 'idb:nosuchblob01' });
    // the blob store answers on the platform's own event loop
    for (let i = 0; i < 20 && clips.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(clips.map((c) => c.src)).toEqual(['./sounds/02-0.mp3']);
  });
});

describe('sound files', () => {
  // Each row breaks the catalog at a different stage: the request, the status, the shape of the
  // whole file, the parsing, or the single entries. Loading must still settle, because `sayItem`
  // waits for it before it looks up a shipped clip.
  it.each([
    ['the fetch fails', { 'manifest.json': new Error('offline'), 'timings.json': new Error('offline') }],
    ['the files are missing', {}],
    ['the manifest is a list', files(['بَاء', '02-0.mp3'], [])],
    ['the manifest is not JSON', { 'manifest.json': { ok: true, json: async () => JSON.parse('{oops') } }],
    ['the entries are not file names', files({ بَاء: 7, تَاء: null, __proto__: { x: 1 } }, { [SENTENCE]: 'x' })],
  ])('with %s every lookup is silent and recordings still play', async (_name, sounds) => {
    const { speech, clips } = await engine(sounds as Files);
    await expect(speech.speak('بَاء')).resolves.toBeUndefined();
    expect(clips).toHaveLength(0);
    expect(speech.hasRecordedClip('بَاء')).toBe(false);
    expect(speech.timingsFor(SENTENCE)).toBeUndefined();
    // A recording is resolved and played before the manifest is awaited, so it does not depend on
    // the catalog.
    void speech.speak('بَاء', { recording: './rec/b.mp3' });
    await tick();
    expect(clips.map((c) => c.src)).toEqual(['./rec/b.mp3']);
    // A new plain object must have no `x`, which shows that loading did not alter the shared
    // object prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('keeps the valid timing entries and marks malformed ones absent', async () => {
    // The bad middle entry becomes null instead of being dropped; removing it would shift the
    // third word's times onto the second word.
    const { speech } = await engine(files(MANIFEST, { [SENTENCE]: [[0, 0.5], 'x', [1, 1.6]] }));
    expect(speech.timingsFor(SENTENCE)).toEqual([[0, 0.5], null, [1, 1.6]]);
  });
});

describe('watchdog', () => {
  it('ends a clip that never reports its end after 15 s while its duration is unknown', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speak('بَاء'));
    await tick(14999);
    expect(done.done).toBe(false);
    await tick(1);
    expect(done.done).toBe(true);
    expect(clips[0].playing).toBe(false);
    expect(speech.isSpeaking()).toBe(false);
  });

  // The limit restarts when the duration becomes known: 2.8 s at speed 1.4 takes 2 s, plus 1.5 s
  // makes 3500 ms counted from that moment, so the request ends 3600 ms after it began.
  it('once the duration is known, allows the duration at the playback rate plus 1.5 s', async () => {
    const { speech, clips, settings } = await engine();
    settings({ rate: 1.3 }); // plays at 1.4
    const done = watch(speech.speak('بَاء'));
    await tick(100);
    clips[0].knowDuration(2.8); // 2.8 / 1.4 = 2 s
    await tick(3499);
    expect(done.done).toBe(false);
    await tick(1);
    expect(done.done).toBe(true);
  });
});

describe('ranges', () => {
  const REC = './rec/page.mp3';

  it('plays muted from the range start, is heard from 0.05 s before it, and stops at its end', async () => {
    const { speech, clips } = await engine();
    const times: Array<[number, number]> = [];
    const done = watch(speech.speakRange(REC, 2.0, 2.8, (p, d) => times.push([p, d])));
    await tick();
    const clip = clips[0];
    expect(clip.src).toBe(REC);
    // The clip is loaded muted and not yet played, so nothing from before the range is heard while
    // the position is still being set.
    expect(clip.muted).toBe(true);
    expect(clip.loadCalls).toBe(1);
    expect(clip.playCalls).toBe(0);
    // The seek waits for the duration, and playing waits for the seek to report completion.
    clip.knowDuration(10);
    expect(clip.seeks).toEqual([2.0]);
    clip.emit('seeked');
    await tick();
    expect(clip.playCalls).toBe(1);

    clip.playTo(0.5); // a platform that jumped back: muted and sent to the range start again
    await tick(20);
    expect(clip.muted).toBe(true);
    expect(clip.currentTime).toBe(2.0);

    // Sound comes on at 2.0 - 0.05 = 1.95 s, so 1.9 is still muted and 1.96 is heard. The 20 ms
    // ticks let at least one frame check run.
    clip.playTo(1.9);
    await tick(20);
    expect(clip.muted).toBe(true);
    clip.playTo(1.96);
    await tick(20);
    expect(clip.muted).toBe(false);
    expect(done.done).toBe(false);

    clip.playTo(2.8);
    await tick(20);
    expect(done.done).toBe(true);
    expect(clip.playing).toBe(false);
    expect(times.length).toBeGreaterThan(0);
    expect(times.every(([, d]) => d === 10)).toBe(true);
    // Sending the clip back to the range start was a seek only; it did not call play a second
    // time.
    expect(clip.playCalls).toBe(1);
  });

  it('starts 2500 ms after loading when the seek never completes', async () => {
    const { speech, clips } = await engine();
    void speech.speakRange(REC, 2.0, 6.0);
    await tick();
    clips[0].knowDuration(10);
    await tick(2499);
    expect(clips[0].playCalls).toBe(0);
    await tick(1);
    expect(clips[0].playCalls).toBe(1);
    // A seek that completes after the fallback has started playback must not start it again.
    clips[0].emit('seeked');
    await tick();
    expect(clips[0].playCalls).toBe(1);
  });

  // The limit follows the range and not the whole recording: 0.8 s gives 2300 ms, whereas the full
  // 10 s would give 11500.
  it('times out at the range length at the playback rate plus 1.5 s once the duration is known', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speakRange(REC, 2.0, 2.8));
    await tick();
    clips[0].knowDuration(10);
    clips[0].emit('seeked');
    await tick(2299); // 0.8 / 1.0 × 1000 + 1500
    expect(done.done).toBe(false);
    await tick(1);
    expect(done.done).toBe(true);
  });

  it.each([
    [0.5, 0.6],
    [0.85, 1.0],
    [1.3, 1.4],
  ])('plays a range at the speech rate %s mapped to %s, though loading resets the rate', async (rate, playbackRate) => {
    const { speech, clips, settings } = await engine();
    settings({ rate });
    void speech.speakRange(REC, 2.0, 6.0);
    await tick();
    clips[0].knowDuration(10);
    clips[0].emit('seeked');
    await tick();
    // Loading a media element puts its playback rate back to the default, so the speed that counts
    // is the one in force when play is called.
    expect(clips[0].ratesAtPlay).toHaveLength(1);
    expect(clips[0].ratesAtPlay[0]).toBeCloseTo(playbackRate, 10);
    expect(clips[0].preservesPitch).toBe(true);
  });

  it('clamps a negative start to 0', async () => {
    const { speech, clips } = await engine();
    void speech.speakRange(REC, -1, 1);
    await tick();
    clips[0].knowDuration(5);
    expect(clips[0].seeks).toEqual([0]);
  });
});

describe('stopSpeech and sequences', () => {
  const ITEMS = [{ text: 'بَاء' }, { text: 'تَاء' }];

  // The gap follows the last item too, so the sequence completes 300 ms after the second clip ends
  // and counts as speaking until then.
  it('says the items one after another with the gap after each', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speakSequence(ITEMS, 300));
    await tick();
    expect(clips.map((c) => c.src)).toEqual(['./sounds/02-0.mp3']);
    clips[0].end();
    await tick(299);
    expect(clips).toHaveLength(1);
    await tick(1);
    expect(clips.map((c) => c.src)).toEqual(['./sounds/02-0.mp3', './sounds/03-0.mp3']);
    clips[1].end();
    await tick(299);
    expect(done.done).toBe(false);
    expect(speech.isSpeaking()).toBe(true);
    await tick(1);
    expect(done.done).toBe(true);
    expect(speech.isSpeaking()).toBe(false);
  });

  it('stopSpeech in the gap: no further item is spoken and the sequence ends', async () => {
    const { speech, clips } = await engine();
    const before = speech.speechStopCount();
    const done = watch(speech.speakSequence(ITEMS, 300));
    await tick();
    clips[0].end();
    await tick(100);
    // The stop changes the sequence token and wakes the gap timer, so the sequence completes at
    // once and the token check keeps the second item from starting.
    speech.stopSpeech();
    await tick();
    expect(done.done).toBe(true);
    expect(speech.isSpeaking()).toBe(false);
    await tick(2000);
    expect(clips).toHaveLength(1);
    expect(speech.speechStopCount()).toBe(before + 1);
  });

  it('the shell silences the engine without loading it: once loaded, silenceSpeech cuts what plays', async () => {
    const { speech, clips } = await engine();
    // Importing the engine registered its stop with this module, and the shared module cache makes
    // this the same instance.
    const { silenceSpeech } = await import('./silence');
    const before = speech.speechStopCount();
    const done = watch(speech.speak('بَاء'));
    await tick();
    expect(clips).toHaveLength(1);
    silenceSpeech();
    await tick();
    expect(done.done).toBe(true);
    expect(clips[0].paused).toBe(true);
    expect(speech.speechStopCount()).toBe(before + 1);
  });

  it('stopSpeech while an item plays cuts it and ends the sequence', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speakSequence(ITEMS, 300));
    await tick();
    speech.stopSpeech();
    await tick(2000);
    expect(clips[0].playing).toBe(false);
    expect(done.done).toBe(true);
    expect(clips).toHaveLength(1);
  });

  it('a speak ends a running sequence', async () => {
    const { speech, clips } = await engine();
    const seq = watch(speech.speakSequence(ITEMS, 300));
    await tick();
    // Any other request changes the sequence token; the cut item completes, the loop sees the new
    // token and returns without saying its second item.
    void speech.speak('Apple');
    await tick(2000);
    expect(seq.done).toBe(true);
    expect(clips.map((c) => c.src)).toEqual(['./sounds/02-0.mp3', './sounds/en001.mp3']);
  });

  // A sequence is the same when its item texts are the same. The comparison is strict, so 699 ms
  // still returns the running promise and exactly 700 ms cuts it and starts from the first item.
  it('the same sequence asked again within 700 ms plays once; after 700 ms it starts over', async () => {
    const { speech, clips } = await engine();
    const first = speech.speakSequence(ITEMS);
    await tick(699);
    expect(speech.speakSequence(ITEMS)).toBe(first);
    expect(clips).toHaveLength(1);
    await tick(1);
    const second = speech.speakSequence(ITEMS);
    expect(second).not.toBe(first);
    await tick();
    expect(clips).toHaveLength(2);
    expect(clips[0].playing).toBe(false);
    expect(clips[1].src).toBe('./sounds/02-0.mp3');
  });

  it('stopSpeech completes a playing speak and counts the stops', async () => {
    const { speech, clips } = await engine();
    const done = watch(speech.speak('بَاء'));
    await tick();
    speech.stopSpeech();
    // The second call has nothing to cut but is still counted.
    speech.stopSpeech();
    await tick();
    expect(done.done).toBe(true);
    expect(clips[0].playing).toBe(false);
    expect(speech.speechStopCount()).toBe(2);
  });
});

describe('whenQuiet', () => {
  // The first check happens at the moment the delay ends, so silence adds no extra 80 ms.
  it('with nothing playing runs the action right after the delay', async () => {
    const { speech } = await engine();
    const action = vi.fn();
    speech.whenQuiet(action, 900);
    await tick(899);
    expect(action).not.toHaveBeenCalled();
    await tick(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for a playing clip and runs within one poll of its end', async () => {
    const { speech, clips } = await engine();
    void speech.speak('بَاء');
    await tick();
    const action = vi.fn();
    speech.whenQuiet(action, 900);
    // Checks fall at 900 ms and every 80 ms after it; the clip ends at 3000 and the check at 3060
    // notices.
    await tick(3000);
    expect(action).not.toHaveBeenCalled();
    clips[0].end();
    await tick(80);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The 6000 ms wait is exactly 75 polls of 80 ms, so the action runs at 6900 ms on the dot. This
  // is well before the 15 s watchdog would end the clip.
  it('with a clip that never ends runs after the delay plus 6000 ms', async () => {
    const { speech } = await engine();
    void speech.speak('بَاء');
    await tick();
    const action = vi.fn();
    speech.whenQuiet(action, 900);
    await tick(6899);
    expect(action).not.toHaveBeenCalled();
    await tick(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('can be cancelled', async () => {
    const { speech } = await engine();
    const action = vi.fn();
    const cancel = speech.whenQuiet(action);
    cancel();
    // Longer than the default delay and maximum wait together, 800 + 6000 ms, so an action still
    // pending would have shown up.
    await tick(10000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('read-along', () => {
  it('lights each word from 0.04 s before its start and -1 after the end', async () => {
    const { speech, clips } = await engine();
    const lit: number[] = [];
    const positions: number[] = [];
    const done = speech.speakWithHighlight(
      SENTENCE,
      (i) => lit.push(i),
      undefined,
      (p) => positions.push(p),
    );
    await tick();
    const clip = clips[0];
    clip.knowDuration(1.6);
    // Words start at 0, 0.5 and 1.0. At 0.45 the lead gives 0.49, still the first word; 0.46 gives
    // 0.50 and lights the second; 0.97 gives 1.01 and lights the third. At 1.2 the word is
    // unchanged, so `setIndex` is not called again.
    for (const t of [0, 0.45, 0.46, 0.97, 1.2]) {
      clip.playTo(t);
      await tick(17);
    }
    clip.end();
    await done;
    expect(lit).toEqual([0, 1, 2, -1]);
    // The time handler receives the true position, without the 0.04 s lead used for lighting.
    expect(positions).toContain(0.46);
  });

  it('a sentence without timings and no time handler still ends with -1', async () => {
    const { speech, clips } = await engine();
    const lit: number[] = [];
    const done = speech.speakWithHighlight('بَاء', (i) => lit.push(i));
    await tick();
    clips[0].end();
    await done;
    // The closing -1 comes from the completion of the request and not from the time handler, so it
    // arrives even when no handler was passed on.
    expect(lit).toEqual([-1]);
  });

  it('spreads words by their length when no times are given, 3 % ahead', async () => {
    const { speech, clips } = await engine();
    const lit: number[] = [];
    // weights: "بَابٌ" 3 + 1, "قِطٌّ." 2 + 1 → the second word's share starts at 4/7
    const done = speech.speakWithProportionalHighlight('بَابٌ قِطٌّ.', './rec/p.mp3', (i) => lit.push(i));
    await tick();
    const clip = clips[0];
    clip.playTo(0.5);
    await tick(17); // duration unknown: nothing lit
    expect(lit).toEqual([]);
    clip.knowDuration(10);
    clip.playTo(0);
    await tick(17);
    // Running 3 % ahead means the words are spread over 97 % of the duration, here 9.7 s of 10.
    clip.playTo(5.54); // 5.54 / 9.7 < 4/7
    await tick(17);
    expect(lit).toEqual([0]);
    clip.playTo(5.55); // 5.55 / 9.7 > 4/7
    await tick(17);
    clip.end();
    await done;
    expect(lit).toEqual([0, 1, -1]);
  });

  // The sentence has two words. With two pairs the second word starts at 3 and lights 0.03 s
  // early: 2.96 gives 2.99, too soon, and 2.98 gives 3.01. With one pair the times are dropped,
  // and 2.98 / 9.7 is about 0.31, short of the second word's 4/7.
  it.each([
    [
      'one pair per word: they are used',
      [
        [0, 1],
        [3, 4],
      ],
      [0, 0, 1],
    ],
    ['the wrong count: the proportional rule instead', [[0, 1]], [0, 0, 0]],
  ])('caller times with %s', async (_name, times, expected) => {
    const { speech, clips } = await engine();
    let lit = Number.NaN;
    const done = speech.speakWithProportionalHighlight(
      'بَابٌ قِطٌّ.',
      './rec/p.mp3',
      (i) => (lit = i),
      undefined,
      times as Array<[number, number]>,
    );
    await tick();
    clips[0].knowDuration(10);
    const seen: number[] = [];
    for (const t of [0, 2.96, 2.98]) {
      clips[0].playTo(t);
      await tick(17);
      // Samples the current word after every frame, because the callback itself fires only when
      // the word changes.
      seen.push(lit);
    }
    clips[0].end();
    await done;
    expect(seen).toEqual(expected);
    expect(lit).toBe(-1);
  });
});

/**
 * A synthesizer that records what it is asked and never finishes by itself. Tests end an utterance
 * through its `onDone`, and its `cancel` only counts, so a completion after a cancel or a timeout
 * has to come from the engine.
 */
class FakeSynth implements Synthesizer {
  list: DeviceVoice[] = [];
  spoken: Utterance[] = [];
  cancels = 0;
  private changed: Array<() => void> = [];
  voices() {
    return this.list;
  }
  onVoicesChanged(listener: () => void) {
    this.changed.push(listener);
  }
  /**
   * The list is replaced before the listeners run, so one that reads `voices()` back sees the new
   * voices.
   */
  announce(list: DeviceVoice[]) {
    this.list = list;
    for (const fn of this.changed) fn();
  }
  speak(u: Utterance) {
    this.spoken.push(u);
  }
  cancel() {
    this.cancels++;
  }
  speaking() {
    return false;
  }
}

describe('device voice', () => {
  const v = (name: string, lang: string): DeviceVoice => ({ name, lang });

  // The lists are ordered so that taking the first voice would fail where a preference applies:
  // Hoda and Tarik win from second place. `AR-jo` shows that the language match ignores case, and
  // an empty name stands for no chosen voice.
  it.each([
    [
      'a natural-sounding Arabic voice first',
      [v('Maged', 'ar-SA'), v('Hoda Online (Natural)', 'ar-EG')],
      'Hoda Online (Natural)',
    ],
    ['then a Saudi or Egyptian one', [v('Laila', 'ar-JO'), v('Tarik', 'ar-EG')], 'Tarik'],
    ['then the first Arabic one', [v('Samantha', 'en-US'), v('Laila', 'AR-jo'), v('Amal', 'ar')], 'Laila'],
    ['a neural English voice does not count', [v('Aria Neural', 'en-US'), v('Amal', 'ar')], 'Amal'],
    ['no Arabic voice at all', [v('Samantha', 'en-US')], ''],
  ])('%s', async (_name, list, expected) => {
    const synth = new FakeSynth();
    synth.list = list;
    const { speech } = await engine(files(), synth);
    expect(speech.deviceVoiceName()).toBe(expected);
    expect(speech.hasDeviceArabicVoice()).toBe(expected !== '');
  });

  it('follows changes of the voice list, and an empty list keeps the earlier choice', async () => {
    const synth = new FakeSynth();
    const { speech } = await engine(files(), synth);
    expect(speech.deviceVoiceName()).toBe('');
    synth.announce([v('Maged', 'ar-SA')]);
    expect(speech.deviceVoiceName()).toBe('Maged');
    // The voice list can be reported empty for a while, and that must not take away a voice
    // already found.
    synth.announce([]);
    expect(speech.deviceVoiceName()).toBe('Maged');
  });

  it('speaks with the chosen voice, the rate setting and pitch 1.1, and stops recorded speech first', async () => {
    const synth = new FakeSynth();
    synth.list = [v('Maged', 'ar-SA')];
    const { speech, clips, settings } = await engine(files(), synth);
    settings({ rate: 1.1 });
    void speech.speak('تَاء');
    await tick();
    const stops = speech.speechStopCount();
    const done = watch(speech.speakWithDeviceVoice('مرحبا'));
    // Checked without a `tick`: `speakWithDeviceVoice` calls `stopSpeech` synchronously and before
    // it speaks, since stopping also cancels device speech and would otherwise cut the new
    // utterance.
    expect(speech.speechStopCount()).toBe(stops + 1);
    expect(clips[0].playing).toBe(false);
    expect(synth.spoken).toHaveLength(1);
    // The device gets the rate setting as it is, 1.1, without the division by 0.85 used for clips.
    expect(synth.spoken[0]).toMatchObject({
      text: 'مرحبا',
      rate: 1.1,
      pitch: 1.1,
      voice: { name: 'Maged', lang: 'ar-SA' },
    });
    // The fake reports that it is not speaking, so this holds because the engine itself keeps
    // track of the unfinished utterance.
    expect(speech.isSpeaking()).toBe(true);
    synth.spoken[0].onDone();
    await tick();
    expect(done.done).toBe(true);
    expect(speech.isSpeaking()).toBe(false);
  });

  it('a 20-character text completes after 5100 ms at the latest', async () => {
    const synth = new FakeSynth();
    synth.list = [v('Maged', 'ar-SA')];
    const { speech } = await engine(files(), synth);
    // `onDone` is never called here, so the engine's own time limit has to complete the request.
    const done = watch(speech.speakWithDeviceVoice('أ'.repeat(20)));
    await tick(5099);
    expect(done.done).toBe(false);
    await tick(1);
    expect(done.done).toBe(true);
  });

  // Without a chosen voice the function returns before `stopSpeech`, so it neither speaks nor
  // counts a stop.
  it.each([
    ['no synthesizer', null],
    ['no Arabic voice', new FakeSynth()],
  ])('with %s it completes at once', async (_name, synth) => {
    const { speech } = await engine(files(), synth);
    const done = watch(speech.speakWithDeviceVoice('مرحبا'));
    await tick();
    expect(done.done).toBe(true);
  });

  it('a new spoken request cancels device speech', async () => {
    const synth = new FakeSynth();
    synth.list = [v('Maged', 'ar-SA')];
    const { speech } = await engine(files(), synth);
    const done = watch(speech.speakWithDeviceVoice('مرحبا'));
    // Stopping playback is tied to `cancelDeviceSpeech` when the engine loads, so an ordinary
    // `speak` ends device speech through the same step that cuts clips.
    void speech.speak('بَاء');
    await tick();
    expect(done.done).toBe(true);
    expect(synth.cancels).toBeGreaterThan(0);
  });
});
