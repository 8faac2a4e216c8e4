import { screenModuleOf, type ScreenModule } from './screenLoader';

/** The route table and the component that draws a route's screen through it. */
export const ROUTED_SCREEN: ScreenModule = screenModuleOf('Routes', () => import('./routedScreen'));
