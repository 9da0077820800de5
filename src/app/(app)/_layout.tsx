import { Redirect, Stack, usePathname } from 'expo-router';

import { resolveRedirect } from '@/core/router';
import { colors } from '@/core/theme';
import { authProvider, isSignedIn } from '@/shared/providers/AuthNotifier';

/** Signed-in pages: the sign-in rule is read at each navigation, not watched. */
export default function SignedInLayout() {
  const pathname = usePathname();
  const target = resolveRedirect(pathname, isSignedIn(authProvider().state));
  if (target) return <Redirect href={target as never} />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }} />
  );
}
