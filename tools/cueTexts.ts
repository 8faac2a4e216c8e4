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
  ];
}
