import type { StartRouter } from './types';

/**
 * The phone asks for the root as soon as the bundle has run: it is registered at once, and the
 * first screen's modules are evaluated as it renders them.
 */
export const startRouter: StartRouter = ({ early, entry }) => {
  early();
  entry();
};
