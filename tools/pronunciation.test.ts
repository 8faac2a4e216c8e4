/*
 * Tests the pronunciation checks from two sides. The first suite runs espeak-ng on the clips of
 * the real plan and expects no problems, then hands over texts as written, without their spoken
 * form, and expects the fault to be reported. The second suite passes phoneme strings and short
 * texts straight to the rules, so its cases start no other program. The clip list is built once on
 * load and shared by the first suite.
 */
import { describe, expect, it } from 'vitest';
import { letterSoundKind, phonemeProblems, pronunciationProblems, spokenClips, type SpokenClip } from './pronunciation';

const clips = spokenClips();
/** A clip handed to the synthesiser as written, without its spoken form. */
const asWritten = (text: string): SpokenClip => ({ file: 'fixture.mp3', text, pieces: [text] });

describe('pronunciation of the shipped clips', () => {
  it('espeak-ng says every Arabic clip as its text demands', async () => {
    // An empty list has no problems either, so the count must hold before the next expectation
    // means anything.
    expect(clips.length).toBeGreaterThan(600);
    expect(await pronunciationProblems(clips)).toEqual([]);
  }, 180_000);

  it.each<[string, string, string]>([
    ['a shadda whose vowel is lost', 'الشَّمْسُ', 'the shadda of ش'],
    ['a shadda that is not doubled', 'أُحِبُّ', 'the shadda of ب'],
    ['a doubled yaa read as a long vowel', 'سَيَّارَة', 'the shadda of ي'],
    ['a tanween lost after a shadda', 'دُبٌّ', 'the tanween on ب'],
    ['a tanween on alif maqsura without its n', 'إِلَى مُسْتَوًى جَدِيد', 'the tanween on و'],
    ['a taa marbuta at a pause said as t', 'سِتَّة', 'the taa marbuta at a pause'],
    ['a taa marbuta before a question mark said as t', 'مَا اسْمُ هَذِهِ الصُّورَة؟', 'the taa marbuta at a pause'],
  ])('fails %s', async (_fault, text, expected) => {
    const problems = await pronunciationProblems([asWritten(text)]);
    // Only the start is compared, because the message goes on with what espeak said. One text may
    // break several demands, so one match is enough.
    expect(
      problems.some((p) => p.startsWith(`"${text}": ${expected}`)),
      problems.join('\n'),
    ).toBe(true);
    // the spoken form mends it
    expect(await pronunciationProblems(clips.filter((c) => c.text === text))).toEqual([]);
  });

  // A length is judged against the middle one of its kind, so the whole set is needed: a clip
  // checked alone would be its own middle and never too long.
  const sounds = clips.filter((c) => letterSoundKind(c.text));
  it.each<[string, string, string[]]>([
    [
      "a letter sound read as its mark's name, and too long",
      'تَ',
      ['the letter sound is read as the name of a mark', 'the letter sound lasts'],
    ],
    ['a letter sound read with a long vowel', 'يِ', ['the letter sound lasts']],
  ])(
    'fails %s',
    async (_fault, text, expected) => {
      const problems = await pronunciationProblems(sounds.map((c) => (c.text === text ? asWritten(text) : c)));
      // Comparing the whole list also shows that the untouched clips stay free of problems. The
      // espeak reading and the measured seconds are cut off, so "lasts 0.61 s, the others…"
      // becomes "lasts".
      expect(problems.map((p) => p.split(' (')[0].replace(/ [\d.]+ s.*$/u, ''))).toEqual(
        expected.map((e) => `"${text}": ${e}`),
      );
    },
    60_000,
  );
});

describe('what a text demands of its phonemes', () => {
  // Rows hold the text, the phonemes of each piece and the demands not met. For "d'ub:" the stress
  // mark is dropped, leaving "dub:": no u follows the doubled b and the word does not end in "un",
  // so both demands fail. "d'ubun" does end in "un" and fails only the shadda.
  it.each<[string, string[], string[]]>([
    ['دُبٌّ', ["d'ub:un"], []],
    ['دُبٌّ', ["d'ub:"], ['the shadda of ب', 'the tanween on ب']],
    ['دُبٌّ', ["d'ubun"], ['the shadda of ب']],
    ['الصَّغِيرُ', ["?as[s[:'a.Qi:R,u"], []],
    ['أَيُّ', ["?'ajju"], []],
    ['أَيُّ', ["?'aij,u"], ['the shadda of ي']],
    ['أَيُّ', ["?'ai:,u"], ['the shadda of ي']],
    ['قُوَّة', ["q'uwwah"], []],
    ['قُوَّة', ["q'u:wah"], ['the shadda of و']],
    ['سِتَّة', ["sit:'ah"], []],
    ['سِتَّة', ["sit:'at"], ['the taa marbuta at a pause']],
    // only at a pause: mid-clause a bare taa marbuta may keep its t
    ['زَهْرَة جَمِيلَة، هُنَا', ["z'ahRat dZ'ami:lah | h'una:"], []],
    ['زَهْرَة جَمِيلَة، هُنَا', ["z'ahRat dZ'ami:lat | h'una:"], ['the taa marbuta at a pause']],
    // a doubling heard at the end of the word before
    ['لَا تَنْسَ النُّقْطَة!', ["la: t'ansan n'uqt[a.h"], []],
    // narrated word by word: one piece per word
    ['عِنْدَ لَيْلَى دُبٌّ جَمِيلٌ.', ["A'inda", "la'ila:", "d'ub:un", "dZ'ami:l,un"], []],
    ['عِنْدَ لَيْلَى دُبٌّ جَمِيلٌ.', ["A'inda", "la'ila:", "d'ub:", "dZ'ami:l,un"], ['the shadda of ب', 'the tanween on ب']],
    // espeak joined two words: each demand is looked for in order
    ['فِي السَّمَاءِ زَهْرَة', ["fi:s s'ama:?,i z'ahRah", ''], []],
    ['فِي السَّمَاءِ زَهْرَة', ['fi:s ama:?i zahRat'], ['the shadda of س', 'the taa marbuta at a pause']],
  ])('%s heard as %j', (text, phonemes, expected) => {
    expect(
      phonemeProblems(text, phonemes).map((p) =>
        p
          .replace(/^"[^"]*": /u, '')
          .replace(/ \(.*$/u, '')
          .replace(/ is not heard in .*$/u, ''),
      ),
    ).toEqual(expected);
  });

  // The exclamation mark in the last row is neither a letter nor a mark, which alone rules the
  // text out.
  it.each<[string, string | null]>([
    ['تَ', 'short'],
    ['إِ', 'short'],
    ['بُو', 'long'],
    ['آ', 'long'],
    ['أَبْ', 'sukun'],
    ['بْ', 'sukun'],
    ['بَاب', null],
    ['أَلِف', null],
    ['تَ!', null],
  ])('%s is a letter sound: %s', (text, kind) => {
    expect(letterSoundKind(text)).toBe(kind);
  });
});
