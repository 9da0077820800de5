import { usePathname } from 'expo-router';

import { SignInGuard } from '@/main/SignInGuard';
import { NotFoundScreen } from '@/shared/ui/NotFoundScreen';

// A location no route serves is shown as not found to signed-in passengers only.
export default function NotFoundRoute() {
  return (
    <SignInGuard path={usePathname()}>
      <NotFoundScreen />
    </SignInGuard>
  );
}
