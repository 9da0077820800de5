import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { resolveRedirect } from '@/core/router';
import { authProvider, isSignedIn } from '@/shared/providers/AuthNotifier';

/** The sign-in rule read as the page at `path` is shown: where it sends instead, or the page. */
export function SignInGuard({ path, children }: { path: string; children: ReactNode }) {
  const target = resolveRedirect(path, isSignedIn(authProvider().state));
  return target ? <Redirect href={target as never} /> : children;
}
