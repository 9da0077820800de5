import { router } from 'expo-router';

/** Screen moves: go drops the current stack, push opens on top, back closes the page. */
export const nav = {
  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as never);
  },
  push(location: string): void {
    router.push(location as never);
  },
  back(): void {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  },
};
