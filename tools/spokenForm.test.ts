import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { spokenForm } from './spokenForm';

// In the expected forms "*" stands for the shadda, written where the synthesiser needs it:
// before the vowel (NFC, as the texts are held, puts it after).
const S = (s: string) => s.replace(/\*/gu, '\u0651');

describe('spoken form', () => {
  it.each<[string, string, string]>([
    ['shadda before its vowel', 'الشَّمْسُ', 'الش*َمْسُ'],
    ['shadda before its vowel, word-final', 'أُحِبُّ', 'أُحِب*ُ'],
    ['shadda before its tanween', 'دُبٌّ', 'دُب*ٌ'],
    ['shadda before tanween fatha', 'جِدًّا', 'جِد*ًا'],
    ['a doubled yaa spelt out', 'أَيُّ', 'أَيْيُ'],
    ['a doubled yaa with kasra', 'بِأَيِّ', 'بِأَيْيـِ'],
    ['a doubled yaa before a long vowel', 'سَيَّارَة', 'سَيْيَارَه'],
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
    ['waw al-jamaa with sukun', 'بَنَوْا', 'بَنَوْ'],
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
    ['a long ā before a final consonant stays', 'أَيْنَ حَرْفُ دَال؟', 'أَيْنَ حَرْفُ دَال؟'],
    ['consonantal yaa after kasra', 'ثَمَانِيَة', 'ثَمَانِـيَه'],
    ['consonantal waw after fatha', 'جَوَائِزِي', 'جَـوَائِزِي'],
    ['tanween fatha on alif maqsura', 'مُسْتَوًى جَدِيد', 'مُسْتَـوًا جَدِيد'],
    ['English passes unchanged', 'Apple', 'Apple'],
  ])('%s: %s', (_rule, text, expected) => {
    expect(spokenForm(text.normalize('NFC'))).toBe(S(expected));
  });

  it('leaves the text unchanged when nothing applies, and is stable when applied again', () => {
    for (const t of ['عَسَل', 'أَلِف', 'كَمْ يُسَاوِي؟']) expect(spokenForm(t)).toBe(t);
    for (const t of ['الشَّمْسُ', 'بِالْكُرَةِ', 'تُفَّاحَة', 'مَا اسْمُ هَذِهِ الصُّورَة؟']) expect(spokenForm(spokenForm(t))).toBe(spokenForm(t));
  });
});

/** espeak-ng's phonemes for a text, stress marks removed. */
const phonemes = (text: string) =>
  execFileSync('espeak-ng', ['-v', 'ar', '-q', '-x', text]).toString().trim().replace(/['\n,]/gu, '').replace(/\s+/gu, ' ');

describe('what espeak-ng says for the spoken form', () => {
  it.each<[string, string, string]>([
    // text, phonemes of the text as written, phonemes of its spoken form
    ['الشَّمْسُ', '?aSSmsu', '?aSSamsu'],
    ['أُحِبُّ', '?uHibu:', '?uHib:u'],
    ['دُبٌّ', 'dub:', 'dub:un'],
    ['سِتَّة', 'sit:t', 'sit:ah'],
    ['تَ', 'tfatHa', 'ta'],
    ['يِ', 'ji:', 'ji'],
    ['تُفَّاحَة', 'tuffa:Hat', 'tuffa:Hah'],
    ['بِالْكُرَةِ', 'bia:lkuRati', 'bilkuRati'],
    ['بَنَوْا', 'banaua:', 'banau'],
    ['فَانْكَسَرَتِ', 'fa:nkasaRati', 'fankasaRati'],
    ['مَا اسْمُ', 'ma: asmu', 'ma: smu'],
    ['سَيَّارَة', 'sai:a:Rat', 'saija:Rah'],
    ['ثَمَانِيَة', 'Tama:ni:at', 'Tama:nijah'],
  ])('%s', (text, before, after) => {
    expect(phonemes(text)).toBe(before);
    expect(phonemes(spokenForm(text))).toBe(after);
  });
});
