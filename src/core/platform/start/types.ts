/**
 * How the app starts: `warm` runs, one at a time, what the first screen needs ahead of it (the
 * stored sign-in's read, its modules); `early` begins start-up; `entry` runs the router's entry,
 * which registers the root.
 */
export interface StartSteps {
  warm: readonly (() => unknown)[];
  early: () => void;
  entry: () => void;
}

export type StartRouter = (steps: StartSteps) => void;
