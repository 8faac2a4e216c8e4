/*
 * Runs the real voice and speech modules over an in-memory IndexedDB, a stubbed fetch and fake
 * clips, and judges the outcome by the `src` of the clip that speech creates. The index, address
 * cache and clip factory live at module level, so engine() resets the modules and imports them
 * dynamically; a static import would reach a different instance. A test saves or spoils takes,
 * then say() speaks a text and ends its clip by hand. A `blob:` address means a recording from the
 * store was chosen, a `./sounds/` path means the shipped clip was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
import { FakeClip } from '../test/fakeClip';

const Blob = NodeBlob as unknown as typeof globalThis.Blob;
const NAME = 'بَاء';
const SOUND = 'بَ';
const SENTENCE = 'أَنَا أُحِبُّ أُمِّي.';
const MANIFEST = { [NAME]: '02-0.mp3', [SOUND]: 'h02-0.mp3', [SENTENCE]: 'p-sentences-0.mp3' };
const TIMINGS = {
  [SENTENCE]: [
    [0, 0.5],
    [0.5, 1.0],
    [1.0, 1.6],
  ],
};

let made = 0;

/**
 * Waits twenty timer turns so that chains of imports, store requests and promises settle. Nothing
 * signals completion, so a longer asynchronous chain would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A fresh engine and voice index over a fresh blob store; `before` fills the store first. */
async function engine(before?: (voice: typeof import('./familyVoice')) => Promise<void>) {
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const name = url.replace('./sounds/', '');
      const body = name === 'manifest.json' ? MANIFEST : name === 'timings.json' ? TIMINGS : null;
      return { ok: body !== null, json: async () => body ?? {} };
    }),
  );
  if (before) {
    await before(await import('./familyVoice'));
    // The stubbed IndexedDB stays while the modules are dropped, so the voice module imported
    // below starts with an empty index and has to learn of the earlier takes from the store.
    vi.resetModules();
  }
  const audioElement = await import('../platform/audioElement');
  const clips: FakeClip[] = [];
  audioElement.setClipFactory((src) => {
    const clip = new FakeClip(src);
    clips.push(clip);
    return clip;
  });
  const voice = await import('./familyVoice');
  const family = await import('../core/family');
  const speech = await import('./speech');
  speech.initSpeech();
  await flush();
  return { speech, voice, clips, family, last: () => clips[clips.length - 1] };
}

/**
 * Speech must create its clip within the flush, as last() would otherwise hand back an earlier
 * one. The clip is ended before `done` is awaited, because speaking finishes with its clip.
 */
async function say(e: Awaited<ReturnType<typeof engine>>, text: string, recording?: string): Promise<string> {
  const done = e.speech.speak(text, { recording });
  await flush();
  const clip = e.last();
  clip.end();
  await done;
  return clip.src;
}

beforeEach(() => {
  made = 0;
  // A new number per call keeps addresses distinct, which the tests comparing two recordings rely
  // on.
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('family voice', () => {
  it('is keyed like the clips, in NFC: spacing and closing marks do not matter, vowel marks do', async () => {
    const { voice } = await engine();
    // shadda before fatha is the decomposed order; NFC puts the fatha first
    expect(voice.familyVoiceKey('  رَبّ\u064E!  ')).toBe('رَبَّ');
    expect(voice.familyVoiceKey('رَبَّ')).toBe('رَبَّ');
    await voice.saveFamilyVoice('بَ.', new Blob(['take'], { type: 'audio/wav' }));
    expect(voice.hasFamilyVoice('بَ')).toBe(true);
    expect(voice.hasFamilyVoice('بُ')).toBe(false);
    expect(voice.hasFamilyVoice('ب')).toBe(false);
  });

  it('speaks a text from its family recording before the shipped clip, after the item’s own recording', async () => {
    const e = await engine();
    expect(await say(e, NAME)).toBe('./sounds/02-0.mp3');
    await e.voice.saveFamilyVoice(NAME, new Blob(['take'], { type: 'audio/wav' }));
    expect(await say(e, NAME)).toMatch(/^blob:test\//);
    // the letter's own recording stays first
    await (await import('../content/media')).storeMediaBlob(new Blob(['own']), 'own1');
    const own = await say(e, NAME, 'idb:own1');
    expect(own).toMatch(/^blob:test\//);
    // Both recordings play from `blob:` addresses, so this inequality is what shows that the
    // item's own one was chosen over the family take.
    expect(own).not.toBe(await say(e, NAME));
    // a text without a family recording keeps its shipped clip
    expect(await say(e, SOUND)).toBe('./sounds/h02-0.mp3');
  });

  it('finds recordings kept in an earlier run, and deleting one brings the shipped clip back', async () => {
    const e = await engine(async (v) => {
      await v.saveFamilyVoice(SOUND, new Blob(['take'], { type: 'audio/wav' }));
    });
    expect(e.voice.hasFamilyVoice(SOUND)).toBe(true);
    expect(await say(e, SOUND)).toMatch(/^blob:/);
    await e.voice.deleteFamilyVoice(SOUND);
    // The say() before the deletion made and cached an address for SOUND, which gives forget()
    // something to release.
    expect(URL.revokeObjectURL).toHaveBeenCalled();
    expect(await say(e, SOUND)).toBe('./sounds/h02-0.mp3');
    expect(e.voice.hasFamilyVoice(SOUND)).toBe(false);
  });

  it('a new take replaces the old one with a new address', async () => {
    const e = await engine();
    await e.voice.saveFamilyVoice(SOUND, new Blob(['one']));
    const first = await say(e, SOUND);
    // Saving drops the address cached by the first say(); if it stayed, familyVoiceAddress would
    // return it and the old take would play on.
    await e.voice.saveFamilyVoice(SOUND, new Blob(['two']));
    const second = await say(e, SOUND);
    expect(second).not.toBe(first);
    expect(await (await e.voice.familyVoiceBlob(SOUND))?.text()).toBe('two');
  });

  it('the built-in voice setting keeps the recordings but speaks the shipped clip', async () => {
    const e = await engine();
    await e.voice.saveFamilyVoice(NAME, new Blob(['take']));
    e.family.changeSettings({ familyVoice: false });
    expect(await say(e, NAME)).toBe('./sounds/02-0.mp3');
    expect(e.voice.hasFamilyVoice(NAME)).toBe(true);
    e.family.changeSettings({ familyVoice: true });
    expect(await say(e, NAME)).toMatch(/^blob:/);
  });

  // Both cases leave the key in `recorded`, so the index still promises a take. familyVoiceAddress
  // finds out on reading: a zero size or a missing blob gives null, and speech moves on to the
  // shipped clip.
  it.each([
    ['an empty blob', async (v: typeof import('./familyVoice')) => v.saveFamilyVoice(NAME, new Blob([]))],
    [
      'a blob removed behind the index’s back',
      async (v: typeof import('./familyVoice')) => {
        await v.saveFamilyVoice(NAME, new Blob(['take']));
        await (await import('../platform/blobDb')).removeBlob('voice:' + NAME);
      },
    ],
  ])('%s falls back to the shipped clip silently', async (_what, spoil) => {
    const e = await engine();
    await spoil(e.voice);
    expect(await say(e, NAME)).toBe('./sounds/02-0.mp3');
  });

  it.each([
    ['reports an error', false],
    ['refuses to play', true],
  ])('a family take the browser %s gives way to the shipped clip', async (_what, refuse) => {
    const e = await engine();
    await e.voice.saveFamilyVoice(NAME, new Blob(['not a wav']));
    const { setClipFactory } = await import('../platform/audioElement');
    // Replaces engine()'s factory but still pushes into `e.clips`, so last() keeps working. Here
    // the take gets a valid address and fails at playback, through an `error` event or a refused
    // play.
    setClipFactory((src) => {
      const clip = new FakeClip(src);
      clip.refusePlay = refuse && src.startsWith('blob:');
      e.clips.push(clip);
      return clip;
    });
    const done = e.speech.speak(NAME);
    await flush();
    const take = e.clips[0];
    expect(take.src).toMatch(/^blob:/);
    if (!refuse) take.emit('error');
    await flush();
    expect(e.clips.map((c) => c.src)).toEqual([take.src, './sounds/02-0.mp3']);
    expect(e.last().playing).toBe(true);
    e.last().end();
    await done;
  });

  it('a family take cut by a new request does not bring the shipped clip in behind it', async () => {
    const e = await engine();
    await e.voice.saveFamilyVoice(NAME, new Blob(['take']));
    const first = e.speech.speak(NAME);
    await flush();
    const take = e.last();
    expect(take.src).toMatch(/^blob:/);
    const second = e.speech.speak(SOUND);
    await flush();
    // The error arrives after SOUND has taken over. `first` must still settle, but its fallback to
    // the shipped clip must not start.
    take.emit('error');
    await first;
    await flush();
    expect(e.clips.filter((c) => c.src === './sounds/02-0.mp3')).toHaveLength(0);
    e.last().end();
    await second;
  });

  it('a store that cannot be opened leaves the shipped clips speaking', async () => {
    vi.resetModules();
    const e = await engine();
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('no store');
      },
    });
    const blobDb = await import('../platform/blobDb');
    // Drops the connection opened during engine(), so the next store access has to call the
    // throwing open().
    blobDb.closeBlobDbForTests();
    expect(await say(e, NAME)).toBe('./sounds/02-0.mp3');
    await expect(e.voice.saveFamilyVoice(NAME, new Blob(['x']))).rejects.toThrow();
    // The write rejects before saveFamilyVoice reaches `recorded.add`, so the index does not claim
    // a take that was never stored.
    expect(e.voice.hasFamilyVoice(NAME)).toBe(false);
  });

  it('a read-along sentence with a family recording lights words by the proportional spread, not the clip timings', async () => {
    const e = await engine();
    await e.voice.saveFamilyVoice(SENTENCE, new Blob(['take']));
    const lit: number[] = [];
    const done = e.speech.speakWithHighlight(SENTENCE, (i) => lit.push(i));
    await flush();
    const clip = e.last();
    expect(clip.src).toMatch(/^blob:/);
    // The spread needs a duration to divide by. Three words of three letters weigh 4 each, so
    // their shares start at 0, 1/3 and 2/3. At 0.6 s the fraction is 0.6 / 9.7, about 0.06: word
    // 0. Word 1 starts near 3.23 s, and 9.5 / 9.7 is about 0.98: word 2.
    clip.knowDuration(10);
    // at 0.6 s the shipped timings would light word 1; the spread still holds word 0
    clip.playTo(0.6);
    await new Promise((r) => setTimeout(r, 40));
    expect(lit).toEqual([0]);
    clip.playTo(9.5);
    await new Promise((r) => setTimeout(r, 40));
    expect(lit[lit.length - 1]).toBe(2);
    clip.end();
    await done;
    // The end of the clip reports -1, which leaves no word lit.
    expect(lit[lit.length - 1]).toBe(-1);
  });
});
