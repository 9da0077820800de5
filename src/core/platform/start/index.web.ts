import type { StartRouter } from './types';

type PostTask = (callback: () => void) => unknown;

// Queued without the nested-timer delay where the browser can; a timer elsewhere.
const nextTask: PostTask = (callback) => {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(callback);
  else setTimeout(callback, 0);
};

/**
 * The browser gets a turn between each step: the first screen's modules, start-up, then the
 * router. A first render that met those modules would evaluate them all in one long task that
 * holds input; one task each keeps every one short.
 */
export const startRouter: StartRouter = ({ warm, early, entry }) => {
  const steps = [
    ...warm.map((step) => () => {
      try {
        step();
      } catch {
        // The render that needs the module evaluates it again and shows what went wrong.
      }
    }),
    early,
    entry,
  ];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) nextTask(next);
  };
  nextTask(next);
};
