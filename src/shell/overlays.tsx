// Overlays drawn above the child screens, back to front: the daily time-limit overlay, then the
// new-badge popup, then the level-up popup. Shown only while a chosen child is active and the
// route is not an adult one. The screens that bring them add their component here.
import type { ComponentType } from 'react';
import { TimeLimitOverlay } from './gate/TimeLimitOverlay';
import { LevelUpPopup } from './home/LevelUpPopup';
import { NewBadgePopup } from './home/NewBadgePopup';

export const CHILD_OVERLAYS: readonly ComponentType[] = [TimeLimitOverlay, NewBadgePopup, LevelUpPopup];
