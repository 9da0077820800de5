import { lazyScreen } from '@/core/router';

const HistoryScreen = lazyScreen(
  () => import('@/features/ride/history/HistoryScreen').then((m) => m.HistoryScreen),
  { title: 'Mes courses' },
);

export default function HistoryRoute() {
  return <HistoryScreen />;
}
