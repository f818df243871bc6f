import { lazyModule } from '../util/lazyModule';

/**
 * The frame's navigator (the navigation library with it), in a file of its
 * own in the web export. For a stored sign-in start-up asks for it at the
 * start of its pause, so that it loads while start-up waits; the sign-in
 * page is drawn without it.
 */
export const stackModule = lazyModule(() => import('./frameStack'));
