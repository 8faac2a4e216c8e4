// What the tools corner says when the list and each tool open, fully vowelled as the clips are keyed.
import type { ToolId } from './tools';

export const TOOLS_SAY = 'اِخْتَرْ أَدَاةً!';

export const TOOL_SAY: Partial<Record<ToolId, string>> = {
  board: 'اُرْسُمْ بِإِصْبَعِكَ، وَاخْتَرْ لَوْنًا!',
  coloring: 'اِخْتَرْ لَوْنًا، ثُمَّ اضْغَطْ عَلَى الرَّسْمَةِ لِتُلَوِّنَهَا!',
  wheel: 'لُفَّ الْعَجَلَةَ، وَاسْمَعْ أَيْنَ تَقِفُ!',
  sounds: 'اِضْغَطْ عَلَى حَرْفٍ لِتَسْمَعَ صَوْتَهُ!',
  cards: 'اِضْغَطْ عَلَى الْبِطَاقَةِ لِقَلْبِهَا',
};
