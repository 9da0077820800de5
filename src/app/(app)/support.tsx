import { lazyScreen } from '@/core/router';

const SupportScreen = lazyScreen(() =>
  import('@/features/support/screens/SupportScreen').then((m) => m.SupportScreen),
);

export default function SupportRoute() {
  return <SupportScreen />;
}
