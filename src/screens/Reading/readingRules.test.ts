/*
 * Checks the reading screen's pure rules against the real sentence list: how a growing counter
 * maps to a sentence and a status line, which pictures the question offers, and how a tapped word
 * loses its punctuation. The expected values rely on the list holding ten sentences.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from '../../content/arabic';
import { SENTENCES } from '../../content/letters';
import { setRandom, seededRandom } from '../../platform/random';
import { pictureChoices, sentenceAt, statusLine, tappedWord } from './readingRules';

describe('the sentence counter', () => {
  it.each([
    [0, 0],
    [9, 9],
    [10, 0],
    [23, 3],
  ])('counter %s shows sentence %s', (counter, index) => {
    // `toBe` asks for the very same object; counter 23 gives 23 % 10 = 3.
    expect(sentenceAt(SENTENCES, counter)).toBe(SENTENCES[index]);
  });

  it.each([
    [0, 0, 'الجملة ١ من ١٠ — قرأت ٠ جملة'],
    [10, 12, 'الجملة ١ من ١٠ — قرأت ١٢ جملة'],
    [4, 3, 'الجملة ٥ من ١٠ — قرأت ٣ جمل'],
    [1, 1, 'الجملة ٢ من ١٠ — قرأت جملة واحدة'],
    [2, 2, 'الجملة ٣ من ١٠ — قرأت جملتين'],
  ])('line for counter %s and %s read', (counter, read, want) => {
    expect(statusLine(counter, SENTENCES.length, read)).toBe(want);
  });
});

describe('pictureChoices', () => {
  it('holds the right pictographs once and two others, over many shuffles', () => {
    // A fixed seed makes a failure repeatable; the `finally` puts the source back even when an
    // expectation throws.
    setRandom(seededRandom(7));
    try {
      // Forty counters go four times round the ten sentences.
      for (let counter = 0; counter < 40; counter++) {
        const choices = pictureChoices(SENTENCES, counter, shuffle);
        const right = sentenceAt(SENTENCES, counter).emoji;
        expect(choices).toHaveLength(3);
        expect(choices.filter((c) => c === right)).toHaveLength(1);
        expect(new Set(choices).size).toBe(3);
        for (const c of choices) expect(SENTENCES.some((s) => s.emoji === c)).toBe(true);
      }
    } finally {
      setRandom(null);
    }
  });
});

it.each([
  ['عَائِلَتِي.', 'عَائِلَتِي'],
  ['نَعَمْ،', 'نَعَمْ'],
])('a tapped word %s is said as %s', (w, want) => expect(tappedWord(w)).toBe(want));
