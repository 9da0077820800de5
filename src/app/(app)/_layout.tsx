import { type ErrorBoundaryProps, Redirect, Stack, usePathname } from 'expo-router';

import { resolveRedirect } from '@/core/router';
import { colors } from '@/core/theme';
import { authProvider, isSignedIn } from '@/shared/providers/AuthNotifier';
import { ErrorFallback } from '@/shared/ui/ErrorFallback';

/** Signed-in pages: the sign-in rule is read at each navigation, not watched. */
export default function SignedInLayout() {
  const pathname = usePathname();
  const target = resolveRedirect(pathname, isSignedIn(authProvider().state));
  if (target) return <Redirect href={target as never} />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }} />
  );
}

/** A signed-in page that failed to draw: the fallback inside the app's providers. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ErrorFallback retry={() => void retry()} />;
}
