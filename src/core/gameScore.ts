// What a play is worth: accuracy, the 0–100 score and the stars, from the play's counts.

/** Rounds halves upward; the small allowance keeps 3.5 from becoming 3.4999… in binary. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** correct / (correct + wrong), 0 with no answer at all. */
export function playAccuracy(correct: number, wrong: number): number {
  const total = correct + wrong;
  return total > 0 ? correct / total : 0;
}

/** The score stored in the game's statistics: accuracy in whole percent. */
export function playScore(correct: number, wrong: number): number {
  return roundHalfUp(playAccuracy(correct, wrong) * 100);
}

/** Stars of a play: the reward scaled by accuracy (40 % for nothing right), plus one per difficulty step; never below 1. */
export function playStars(correct: number, wrong: number, reward: number, difficulty: number): number {
  const accuracy = playAccuracy(correct, wrong);
  return Math.max(1, roundHalfUp(reward * (0.4 + 0.6 * accuracy)) + (difficulty - 1));
}
