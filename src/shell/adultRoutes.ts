import type { RouteInfo } from './router';

/** First parts whose screens open without a chosen child, and without the child's scenery. */
export const ADULT_ROUTES: ReadonlySet<string> = new Set(['parent', 'admin']);

export function isAdultRoute(route: RouteInfo): boolean {
  return ADULT_ROUTES.has(route.parts[0] ?? '');
}
