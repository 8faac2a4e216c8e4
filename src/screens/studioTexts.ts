// What the family voice studio asks for, in recording order: the texts a child hears most, each
// exactly as the screens say it (so a recording is found by the same key as the shipped clip).
import { PRAISE, SPOKEN, TRY_AGAIN } from '../audio/phrases';
import { familyVoiceKey } from '../audio/familyVoice';
import { HARAKAT, LETTERS } from '../content/letters';
import { HOME_GREETING_SAY, LEVEL_UP_SAY, LEVELS_SAY } from '../shell/home/spoken';
import type { StudioGroup } from '../shell/studio/studioRules';
import { ENGLISH_SAY } from './English/spoken';
import { ABC_CASE_SAY } from './GameRouter/games/abc-case/instruction';
import { ADVENTURE_CHOOSER_SAY } from './GameRouter/games/adventure/instruction';
import { MATCH_SAY } from './GameRouter/games/match/instruction';
import { MEMORY_SAY } from './GameRouter/games/memory/instruction';
import { TRAIN_SAY } from './GameRouter/games/train/instruction';
import { PICKER_SAY } from './GameRouter/spoken';
import { GAMES_HUB_SAY } from './GamesHub/spoken';
import { LETTERS_SAY } from './Letters/spoken';
import { LIBRARY_SAY } from './Library/spoken';
import { ISLAND_SAY } from './MapPage/spoken';
import { NUMBERS_SAY } from './Numbers/spoken';
import { READING_SAY } from './Reading/spoken';
import { MISSIONS_SAY, REWARDS_SAY, SHOP_SAY } from './Rewards/spoken';
import { TOOLS_SAY } from './Tools/spoken';
import { VIDEOS_SAY } from './Videos/spoken';
import { WORKSHEETS_SAY } from './Worksheets/spoken';

/**
 * Copies the texts, so a group never shares its array with the phrase lists it was built from.
 */
function group(id: string, title: string, texts: readonly string[]): StudioGroup {
  return { id, title, texts: [...texts] };
}

/** The studio's groups; a text already asked for in an earlier group is not asked again. */
export function studioGroups(): StudioGroup[] {
  // Letters marked hidden are left out of the names, the sounds and the words alike.
  const builtIn = LETTERS.filter((l) => !l.hidden);
  // The order of this list is the recording order, and it also decides which group keeps a shared
  // text: the earliest one that has it.
  const groups = [
    group(
      'names',
      'أسماء الحروف',
      builtIn.map((l) => l.name),
    ),
    group(
      'sounds',
      'أصوات الحروف',
      builtIn.flatMap((l) => HARAKAT.map((h) => l.char + h.mark)),
    ),
    group(
      'words',
      'الكلمات',
      builtIn.flatMap((l) => l.words.map((w) => w.word)),
    ),
    group('instructions', 'تعليمات الألعاب', [
      GAMES_HUB_SAY,
      PICKER_SAY,
      MEMORY_SAY.letter,
      MEMORY_SAY.word,
      TRAIN_SAY,
      MATCH_SAY,
      ABC_CASE_SAY,
      ADVENTURE_CHOOSER_SAY,
      SPOKEN.firstLetterQ,
      SPOKEN.nameQ,
    ]),
    group('praise', 'المديح والتشجيع', [...PRAISE, ...TRY_AGAIN, SPOKEN.bookDone, SPOKEN.newBadge, LEVEL_UP_SAY]),
    group('greetings', 'تحيات الشاشات', [
      HOME_GREETING_SAY,
      ...Object.values(ISLAND_SAY),
      LETTERS_SAY,
      LIBRARY_SAY,
      READING_SAY,
      NUMBERS_SAY,
      ENGLISH_SAY,
      TOOLS_SAY,
      VIDEOS_SAY,
      WORKSHEETS_SAY,
      REWARDS_SAY,
      SHOP_SAY,
      MISSIONS_SAY,
      LEVELS_SAY,
    ]),
  ];
  // One set serves all the groups, so a repeat is dropped within a group as well as across groups.
  // It is created on each call, so calls don't affect one another.
  const seen = new Set<string>();
  // The filter has a side effect on seen and relies on the groups being walked from first to last.
  // A group whose texts were all asked for earlier stays in the result with an empty list.
  return groups.map((g) => ({
    ...g,
    texts: g.texts.filter((t) => {
      // Compares by recording key and not by spelling: two texts with the same key would share one
      // recording, so asking for both would be pointless.
      const k = familyVoiceKey(t);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    }),
  }));
}
