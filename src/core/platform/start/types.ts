/** Runs the router's entry, which registers the root and renders the first screen. */
export type StartRouter = (runEntry: () => void) => void;
