// The rewards screen's greeting: its title, fully vowelled as its clip is keyed.
export const REWARDS_SAY = 'جَوَائِزِي';
