// What the games hub says, fully vowelled as its clips are keyed.
export const GAMES_HUB_SAY = 'اِخْتَرْ لُعْبَةً!';
/** A locked tile's answer; the toast beside it names the level. */
export const LOCKED_GAME_SAY = 'هَذِهِ اللُّعْبَةُ تُفْتَحُ لَاحِقًا، اِلْعَبْ أَكْثَرَ لِتَجْمَعَ النِّقَاطَ!';
