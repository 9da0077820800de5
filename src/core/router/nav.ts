import { router } from 'expo-router';

import { locations } from './locations';

/** Screen moves: go drops the current stack, push opens on top, back closes the page. */
export const nav = {
  go(location: string): void {
    // In a transition: the new stack renders in slices that leave the browser free between them,
    // rather than in one long task after a sign-in.
    if (router.canDismiss()) router.dismissAll({ inTransition: true });
    router.replace(location as never, { inTransition: true });
  },
  push(location: string): void {
    router.push(location as never);
  },
  /** Back to the page below; home when a `go` left none, so that no page is a dead end. */
  back(): void {
    if (router.canGoBack()) router.back();
    else router.replace(locations.home as never);
  },
};
