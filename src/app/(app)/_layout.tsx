import { type ErrorBoundaryProps, Stack, usePathname } from 'expo-router';

import { colors } from '@/core/theme';
import { SignInGuard } from '@/main/SignInGuard';
import { ErrorFallback } from '@/shared/ui/ErrorFallback';

/** Signed-in pages: the sign-in rule is read at each navigation, not watched. */
export default function SignedInLayout() {
  return (
    <SignInGuard path={usePathname()}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
      />
    </SignInGuard>
  );
}

/** A signed-in page that failed to draw: the fallback inside the app's providers. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ErrorFallback retry={() => void retry()} />;
}
