// The end of a play: recorded, rewarded and logged once, then celebrated.
import { useEffect } from 'react';
import { addStars, logEvent, recordGame } from '../../core/progress';
import { toArabicDigits } from '../../content/arabic';
import { navigate } from '../../shell/router';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { playScore, playStars } from './score';
import type { PlayState, PlaySession } from './session';
import type { Difficulty } from './types';

export interface GameFinishProps {
  gameId: string;
  session: PlaySession;
  play: PlayState;
  difficulty: Difficulty;
  reward: number;
}

export function GameFinish({ gameId, session, play, difficulty, reward }: GameFinishProps) {
  const { correct, wrong } = play;
  const stars = playStars(correct, wrong, reward, difficulty);
  const score = playScore(correct, wrong);

  useEffect(() => {
    // The session remembers which play it recorded, so redraws and remounts record nothing more.
    session.recordOnce(() => {
      recordGame(gameId, score, correct, wrong);
      addStars(stars);
      logEvent('game_complete', gameId, true, score);
    });
  }, [session, gameId, score, correct, wrong, stars]);

  return (
    <CelebrationModal
      stars={stars}
      message={'أجبت ' + toArabicDigits(correct) + ' إجابات صحيحة — ربحت ' + toArabicDigits(stars) + ' نجوم'}
      onAgain={session.restart}
      onClose={() => navigate('/games')}
    />
  );
}
