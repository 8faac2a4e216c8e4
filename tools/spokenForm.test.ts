/*
 * Checks spokenForm in two layers. The first compares its output mark by mark with hand-written
 * forms and needs no other program. The second runs the installed espeak-ng on the same text
 * before and after the rewrite and compares the phoneme strings, so it fails if that command is
 * absent or pronounces differently. S fills in the shadda of the expected forms, and its result
 * must stay unnormalised, since NFC would move the shadda back behind its vowel.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { spokenForm } from './spokenForm';

// In the expected forms "*" stands for the shadda, written where the synthesiser needs it:
// before the vowel (NFC, as the texts are held, puts it after).
const S = (s: string) => s.replace(/\*/gu, '\u0651');

describe('spoken form', () => {
  // The last word of a text always counts as standing before a pause, so a lone word with a bare
  // taa marbuta ends in haa without any punctuation. In the row with the comma, the first taa
  // marbuta is followed by a space only and stays, the second has the comma and the third ends the
  // text, so both of those change. For the doubled yaa with kasra, two rules combine: a tatweel
  // and a yaa with sukun come first, then the second yaa hands its kasra to another tatweel.
  it.each<[string, string, string]>([
    ['shadda before its vowel', 'الشَّمْسُ', 'الش*َمْسُ'],
    ['shadda before its vowel, word-final', 'أُحِبُّ', 'أُحِب*ُ'],
    ['shadda before its tanween', 'دُبٌّ', 'دُب*ٌ'],
    ['shadda before tanween fatha', 'جِدًّا', 'جِد*ًا'],
    ['a doubled yaa spelt out', 'أَيُّ', 'أَـيْيُ'],
    ['a doubled yaa with kasra', 'بِأَيِّ', 'بِأَـيْيـِ'],
    ['a doubled waw after damma', 'قُوَّة', 'قُـوْوَه'],
    ['a doubled yaa after kasra', 'الْخَلِيَّةِ', 'الْخَلِـيْيَةِ'],
    ['a doubled yaa before a long vowel', 'سَيَّارَة', 'سَـيْيَارَه'],
    ['a final shadda without a vowel stays', 'جُنْدِيّ', 'جُنْدِيّ'],
    ['a letter sound gets a tatweel', 'تَ', 'تَـ'],
    ['every short vowel of a letter sound', 'بُ', 'بُـ'],
    ['yaa with kasra: the tatweel goes between', 'يِ', 'يـِ'],
    ['yaa with kasra and its long vowel', 'يِي', 'يـِي'],
    ['a long vowel after a letter stays', 'تَا', 'تَا'],
    ['a sukun form stays', 'أَبْ', 'أَبْ'],
    ['taa marbuta at the end', 'تُفَّاحَة', 'تُف*َاحَه'],
    ['taa marbuta before a question mark', 'هَلْ هَذِهِ شَجَرَة؟', 'هَلْ هَذِهِ شَجَرَه؟'],
    ['taa marbuta before a comma, not mid-clause', 'زَهْرَة جَمِيلَة، وَشَجَرَة', 'زَهْرَة جَمِيلَه، وَشَجَرَه'],
    ['taa marbuta with a vowel is said with its t', 'أَكَلَ تُفَّاحَةً', 'أَكَلَ تُف*َاحَةً'],
    ['prefix and the article', 'بِالْكُرَةِ', 'بِلْكُرَةِ'],
    ['prefix and the article before a sun letter', 'بِالشَّمْسِ', 'بِش*َمْسِ'],
    ['conjunction and the article, lam without sukun', 'وَالمُرَبَّعُ', 'وَلْمُرَب*َعُ'],
    ['conjunction and the article before lam', 'وَاللَّوْنُ', 'وَل*َوْنُ'],
    ['prefix and a wasl verb', 'فَانْكَسَرَتِ', 'فَنْكَسَرَتِ'],
    ['prefix and a wasl noun', 'بِاسْمِ', 'بِسْمِ'],
    ['waw al-jamaa with sukun', 'بَنَوْا', 'بَنَـوْ'],
    ['waw al-jamaa after damma', 'كَتَبُوا', 'كَتَبُو'],
    ['wasl after a long vowel', 'مَا اسْمُ هَذَا', 'مَا سْمُ هَذَا'],
    ['the article after a short vowel, before a sun letter', 'هَذِهِ الصُّورَة؟', 'هَذِهِ ص*ُورَه؟'],
    ['the article after a short vowel, lam kept with a sukun', 'مِنَ اليَسَارِ', 'مِنَ لْيَسَارِ'],
    ['the article after a helping vowel', 'اِخْتَرِ الحَرْفَ', 'اِخْتَرِ لْحَرْفَ'],
    ['no wasl after a consonant', 'هَلْ الْوَلَدُ', 'هَلْ الْوَلَدُ'],
    ['no wasl across a pause', 'قَالَ: اسْمُ', 'قَالَ: اسْمُ'],
    ['no wasl across a mark standing alone', 'قَالَ — اسْمُ', 'قَالَ — اسْمُ'],
    ['taa marbuta before a mark standing alone', 'شَجَرَة ؟', 'شَجَرَه ؟'],
    ['the article at the start stays', 'الْقَمَرُ', 'الْقَمَرُ'],
    ['a long ā before a final consonant stays', 'حَرْفُ دَال؟', 'حَرْفُ دَال؟'],
    ['consonantal yaa after kasra', 'ثَمَانِيَة', 'ثَمَانِـيَه'],
    ['consonantal waw after fatha', 'جَوَائِزِي', 'جَـوَائِزِي'],
    ['a diphthong: yaa with sukun after fatha', 'لَيْلَى', 'لَـيْلَى'],
    ['a diphthong: waw with sukun after fatha', 'قَوْسُ', 'قَـوْسُ'],
    ['a long vowel written with sukun stays', 'فِيْ', 'فِيْ'],
    ['tanween fatha on alif maqsura', 'مُسْتَوًى جَدِيد', 'مُسْتَـوًا جَدِيد'],
    ['English passes unchanged', 'Apple', 'Apple'],
  ])('%s: %s', (_rule, text, expected) => {
    // The input is put in NFC, as clip texts are held, while the comparison is exact, so a right
    // set of marks in the wrong order still fails.
    expect(spokenForm(text.normalize('NFC'))).toBe(S(expected));
  });

  it('leaves the text unchanged when nothing applies, and is stable when applied again', () => {
    for (const t of ['عَسَل', 'أَلِف', 'كَمْ يُسَاوِي؟']) expect(spokenForm(t)).toBe(t);
    // A second pass finds nothing left to change: once the alef of the prefixed article is gone,
    // no wasl matches, and a shadda already before its vowel is written back in the same order.
    for (const t of ['الشَّمْسُ', 'بِالْكُرَةِ', 'تُفَّاحَة', 'مَا اسْمُ هَذِهِ الصُّورَة؟'])
      expect(spokenForm(spokenForm(t))).toBe(spokenForm(t));
  });
});

/** espeak-ng's phonemes for a text ("'" and "," mark stress, and where they fall between two vowels, two syllables). */
const phonemes = (text: string) => execFileSync('espeak-ng', ['-v', 'ar', '-q', '-x', text]).toString().trim();

describe('what espeak-ng says for the spoken form', () => {
  // For the word ending in waw and a silent alef, the rewrite drops the alef and puts a tatweel
  // before the waw, which turns three syllables into the two of "ban'aw".
  it.each<[string, string, string]>([
    // text, phonemes of the text as written, phonemes of its spoken form
    ['الشَّمْسُ', "?aSSms'u", "?aSS'amsu"],
    ['أُحِبُّ', "?'uHib,u:", "?'uHib:,u"],
    ['دُبٌّ', "d'ub:", "d'ub:un"],
    ['سِتَّة', "s'it:t", "sit:'ah"],
    ['تَ', "tf'atHa", "t'a"],
    ['يِ', "j'i:", "j'i"],
    ['تُفَّاحَة', "tuff'a:Hat", "t'uffa:H,ah"],
    ['بِالْكُرَةِ', "bi,a:lkuR'ati", "bilk,uRat'i"],
    ['بَنَوْا', "ban,au'a:", "ban'aw"],
    ['فَانْكَسَرَتِ', "fa:nk,asaR'ati", "fank,asaR'ati"],
    ['مَا اسْمُ', "m'a: 'asmu", "m'a: sm'u"],
    ['سَيَّارَة', "sai:'a:Rat", "sajj'a:Rah"],
    ['أَيُّ', "?'ai,u:", "?'ajju"],
    ['ثَمَانِيَة', "T,ama:n'i:at", "Tam'a:nij,ah"],
    ['جَوَافَة', "dZ,au'a:fat", "dZ'awa:f,ah"],
    ['لَيْلَى', "la'ila:", "lajl'a:"],
  ])('%s', (text, before, after) => {
    // Pins how espeak-ng reads the unaided text, so a change in the synthesiser shows here even
    // when spokenForm is the same.
    expect(phonemes(text)).toBe(before);
    expect(phonemes(spokenForm(text))).toBe(after);
  });
});
