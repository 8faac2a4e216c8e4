// Screen modules shown inside another screen rather than on a route of their own.
import { screenModuleOf as m, type ScreenModule } from './screenLoader';

/**
 * The device content admin lives in the cloud admin panel's last section, behind its sign-in, so it
 * has no route that would open it without that gate; the panel loads it from here.
 */
export const EMBEDDED_SCREENS = {
  deviceAdmin: m('LocalAdmin', () => import('../screens/LocalAdmin/index')),
} as const satisfies Record<string, ScreenModule>;
