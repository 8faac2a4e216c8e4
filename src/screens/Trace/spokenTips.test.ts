/*
 * Checks that shown tips and their vowelled texts stay matched. The shown strings are built from
 * the engine's own constants, put through spokenTip one by one, and compared with the full list
 * that spokenTips returns, so a tip missing from either side fails.
 */
import { describe, expect, it } from 'vitest';
import {
  TIP_CENTRE,
  TIP_COMPLETE,
  TIP_DOT,
  TIP_DOWNWARD,
  TIP_EXCELLENT,
  TIP_FOR_THREE,
  TIP_INSIDE,
  TIP_LTR,
  TIP_RTL,
  TIP_TIDY,
  TIP_WELL_DONE,
} from './engine/tips';
import { spokenTip, spokenTips } from './spokenTips';

describe('spoken tips', () => {
  // the weakest metric's tip inside the well-done line of a pass below three stars
  const ranked = [TIP_COMPLETE, TIP_CENTRE, TIP_TIDY, TIP_DOWNWARD, TIP_LTR, TIP_RTL];
  const shown = [
    TIP_DOT,
    TIP_INSIDE,
    TIP_EXCELLENT,
    ...ranked,
    ...ranked.map((t) => TIP_WELL_DONE + t + TIP_FOR_THREE),
  ];

  it('every tip the scorer can give is said, each in its own words', () => {
    const said = shown.map(spokenTip);
    // No tip may come back undefined, no two may share a text, and spokenTips may list nothing
    // beyond these 15: three fixed tips and six ranked ones in two forms.
    expect(said.filter((s) => s === undefined)).toEqual([]);
    expect(new Set(said).size).toBe(shown.length);
    expect([...said].sort()).toEqual([...spokenTips()].sort());
  });

  it.each([
    [TIP_DOT, 'لَا تَنْسَ النُّقْطَة!'],
    [TIP_WELL_DONE + TIP_TIDY + TIP_FOR_THREE, 'أَحْسَنْتَ! اُكْتُبْ بِخَطٍّ وَاحِدٍ هَادِئٍ، بِدُونِ شَخْبَطَةٍ لِتَأْخُذَ ثَلَاثَ نُجُوم'],
  ])('"%s" is said as "%s"', (tip, said) => {
    expect(spokenTip(tip)).toBe(said);
  });

  it('a text that is no tip is not said', () => {
    expect(spokenTip('أحسنت!')).toBeUndefined();
  });
});
