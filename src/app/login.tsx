import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SignInGuard } from '@/main/SignInGuard';

export default function LoginRoute() {
  return (
    <SignInGuard path="/login">
      <LoginScreen />
    </SignInGuard>
  );
}
