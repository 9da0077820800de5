import { lazyScreen } from '@/core/router';

const HistoryScreen = lazyScreen(() =>
  import('@/features/ride/history/HistoryScreen').then((m) => m.HistoryScreen),
);

export default function HistoryRoute() {
  return <HistoryScreen />;
}
