import { HistoryScreen } from '@/features/ride/history/HistoryScreen';

export default function HistoryRoute() {
  return <HistoryScreen />;
}
