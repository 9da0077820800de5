import { router } from 'expo-router';

import { locations } from './locations';

/** Screen moves: go drops the current stack, push opens on top, back closes the page. */
export const nav = {
  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as never);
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
