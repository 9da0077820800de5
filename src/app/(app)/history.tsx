import { lazyScreen } from '@/shared/ui/lazyScreen';

const HistoryScreen = lazyScreen(
  () => import('@/features/ride/screens/history/HistoryScreen').then((m) => m.HistoryScreen),
  { title: 'Mes courses' },
);

export default function HistoryRoute() {
  return <HistoryScreen />;
}
