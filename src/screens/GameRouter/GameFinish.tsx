// The end of a play: recorded, rewarded and logged once, then celebrated.
import { useEffect } from 'react';
import { finishGame, playResult } from '../../core/earn';
import { changeSoon } from '../../core/state';
import { navigate } from '../../shell/router';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { PRAISE } from '../../audio/phrases';
import type { PlayState, PlaySession } from './session';
import type { Difficulty } from './types';
import { countOf, RIGHT_ANSWERS, STARS_WON } from '../../content/arabicCount';

export interface GameFinishProps {
  gameId: string;
  session: PlaySession;
  play: PlayState;
  difficulty: Difficulty;
  reward: number;
}

export function GameFinish({ gameId, session, play, difficulty, reward }: GameFinishProps) {
  const { correct, wrong } = play;
  const { stars } = playResult(correct, wrong, reward, difficulty);

  useEffect(() => {
    // The session remembers which play it recorded, so redraws and remounts record nothing more.
    // Recorded in the task after the one that draws the celebration (and before any later change
    // or the save when the page is put away), so the two never make one long task.
    session.recordOnce(() => changeSoon(() => finishGame(gameId, correct, wrong, reward, difficulty)));
  }, [session, gameId, correct, wrong, reward, difficulty]);

  return (
    <CelebrationModal
      stars={stars}
      say={PRAISE[0]}
      message={'أجبت ' + countOf(correct, RIGHT_ANSWERS) + ' — ربحت ' + countOf(stars, STARS_WON)}
      onAgain={session.restart}
      onClose={() => navigate('/games')}
    />
  );
}
