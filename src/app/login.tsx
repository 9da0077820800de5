import { Redirect } from 'expo-router';

import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { resolveRedirect } from '@/core/router';
import { authProvider, isSignedIn } from '@/shared/providers/AuthNotifier';

export default function LoginRoute() {
  const target = resolveRedirect('/login', isSignedIn(authProvider().state));
  if (target) return <Redirect href={target as never} />;
  return <LoginScreen />;
}
