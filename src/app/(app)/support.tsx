import { lazyScreen } from '@/shared/ui/lazyScreen';

const SupportScreen = lazyScreen(
  () => import('@/features/support/screens/SupportScreen').then((m) => m.SupportScreen),
  { title: 'Support', tone: 'surface' },
);

export default function SupportRoute() {
  return <SupportScreen />;
}
