// What every screen module receives from the shell.
import type { RouteInfo } from './router';

export interface ScreenProps {
  route: RouteInfo;
}
