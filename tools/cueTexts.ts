// The cues the screens say by themselves, each with what it is: game instructions, the popups'
// lines, greetings and tracing tips. Each gets a shipped clip (clipPlan) and is audited (assetAudit).
import { HOME_GREETING_SAY, LEVEL_UP_SAY } from '../src/shell/home/spoken';
import { LIBRARY_SAY } from '../src/screens/Library/spoken';
import { REWARDS_SAY } from '../src/screens/Rewards/spoken';
import { ISLAND_SAY } from '../src/screens/MapPage/spoken';
import { spokenTips } from '../src/screens/Trace/spokenTips';
import { MEMORY_SAY } from '../src/screens/GameRouter/games/memory/instruction';
import { TRAIN_SAY } from '../src/screens/GameRouter/games/train/instruction';
import { MATCH_SAY } from '../src/screens/GameRouter/games/match/instruction';
import { ABC_CASE_SAY } from '../src/screens/GameRouter/games/abc-case/instruction';
import { ADVENTURE_CHOOSER_SAY } from '../src/screens/GameRouter/games/adventure/instruction';
import { GAMES_HUB_SAY, LOCKED_GAME_SAY } from '../src/screens/GamesHub/spoken';
import { DIFFICULTIES_SAY, DIFFICULTY_SAY, PICKER_SAY } from '../src/screens/GameRouter/spoken';
import { LETTERS_SAY } from '../src/screens/Letters/spoken';
import { NUMBERS_SAY } from '../src/screens/Numbers/spoken';
import { ENGLISH_SAY } from '../src/screens/English/spoken';
import { TOOL_SAY, TOOLS_SAY } from '../src/screens/Tools/spoken';
import { READING_SAY } from '../src/screens/Reading/spoken';
import { VIDEOS_SAY } from '../src/screens/Videos/spoken';
import { WORKSHEETS_SAY } from '../src/screens/Worksheets/spoken';
import { LESSON_TAB_SAY } from '../src/screens/LetterDetail/spoken';
import { MISSIONS_SAY, MORE_STARS_SAY, SHOP_SAY, moreStarsSay } from '../src/screens/Rewards/spoken';
import { SHOP_ITEMS } from '../src/core/shop';
import { LEVELS_SAY, LOCKED_ISLAND_SAY } from '../src/shell/home/spoken';
import { TOO_FEW_POINTS_SAY } from '../src/screens/Trace/results';

/**
 * Order matters to `clipPlan`: it walks this list and numbers a `c` file for each text whose key
 * is not taken yet, so an entry put in the middle shifts the file numbers of the new texts after
 * it. A repeated text gets no second file, and `what` plays no part there. The closing entries
 * cover each whole shortfall from 1 up to the dearest item's price: with prices 20 and 50 they run
 * from 1 to 50, the case of a child with no stars. With no shop items `Math.max()` gives
 * -Infinity, which `Array.from` treats as length 0.
 */
export function cueTexts(): { what: string; text: string }[] {
  return [
    { what: 'instruction of memory', text: MEMORY_SAY.letter },
    { what: 'instruction of memory', text: MEMORY_SAY.word },
    { what: 'instruction of train', text: TRAIN_SAY },
    { what: 'instruction of match', text: MATCH_SAY },
    { what: 'instruction of abc-case', text: ABC_CASE_SAY },
    { what: 'instruction of adventure', text: ADVENTURE_CHOOSER_SAY },
    { what: 'level-up line', text: LEVEL_UP_SAY },
    { what: 'greeting of home', text: HOME_GREETING_SAY },
    { what: 'greeting of the library', text: LIBRARY_SAY },
    { what: 'greeting of rewards', text: REWARDS_SAY },
    ...Object.entries(ISLAND_SAY).map(([id, text]) => ({ what: `greeting of island ${id}`, text })),
    ...spokenTips().map((text) => ({ what: 'tracing tip', text })),
    { what: 'instruction of the games hub', text: GAMES_HUB_SAY },
    { what: 'instruction of the difficulty picker', text: PICKER_SAY },
    { what: 'difficulties of the picker', text: DIFFICULTIES_SAY },
    ...Object.values(DIFFICULTY_SAY).map((text) => ({ what: 'a difficulty of the picker', text })),
    { what: 'instruction of the letters grid', text: LETTERS_SAY },
    { what: 'instruction of the numbers corner', text: NUMBERS_SAY },
    { what: 'instruction of the English corner', text: ENGLISH_SAY },
    { what: 'instruction of the tools list', text: TOOLS_SAY },
    ...Object.entries(TOOL_SAY).map(([id, text]) => ({ what: `instruction of the ${id} tool`, text: text! })),
    { what: 'instruction of the reading sentences', text: READING_SAY },
    { what: 'instruction of the levels road', text: LEVELS_SAY },
    { what: 'instruction of the shop', text: SHOP_SAY },
    { what: 'instruction of the missions', text: MISSIONS_SAY },
    { what: 'instruction of the videos', text: VIDEOS_SAY },
    { what: 'instruction of the worksheets', text: WORKSHEETS_SAY },
    ...Object.entries(LESSON_TAB_SAY).map(([id, text]) => ({
      what: `instruction of the lesson's ${id} tab`,
      text: text!,
    })),
    { what: 'answer of a locked game tile', text: LOCKED_GAME_SAY },
    { what: 'answer of a locked island', text: LOCKED_ISLAND_SAY },
    { what: 'answer of an item too dear', text: MORE_STARS_SAY },
    { what: 'answer of "انتهيت" before drawing', text: TOO_FEW_POINTS_SAY },
    // every shortfall a shop item can have
    ...Array.from({ length: Math.max(...SHOP_ITEMS.map((i) => i.price)) }, (_, i) => ({
      what: 'answer of an item too dear by ' + (i + 1),
      text: moreStarsSay(i + 1),
    })),
  ];
}
