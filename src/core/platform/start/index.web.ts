import type { StartRouter } from './types';

/**
 * The browser gets a turn between start-up's own work and the router's: the page's first script
 * then runs as two shorter tasks instead of one long one that holds input.
 */
export const startRouter: StartRouter = (runEntry) => {
  setTimeout(runEntry, 0);
};
