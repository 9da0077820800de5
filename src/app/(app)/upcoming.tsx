import { lazyScreen } from '@/shared/ui/lazyScreen';

const UpcomingScreen = lazyScreen(
  () => import('@/features/ride/screens/history/UpcomingScreen').then((m) => m.UpcomingScreen),
  { title: '📅 Mes prestations à venir' },
);

export default function UpcomingRoute() {
  return <UpcomingScreen />;
}
