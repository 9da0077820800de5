/**
 * How the app starts: `warm` evaluates, one at a time, the modules the first screen needs;
 * `early` begins start-up; `entry` runs the router's entry, which registers the root.
 */
export interface StartSteps {
  warm: readonly (() => unknown)[];
  early: () => void;
  entry: () => void;
}

export type StartRouter = (steps: StartSteps) => void;
