import type { StartRouter } from './types';

/** The phone asks for the root as soon as the bundle has run: it is registered at once. */
export const startRouter: StartRouter = (runEntry) => runEntry();
