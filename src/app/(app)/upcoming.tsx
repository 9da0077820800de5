import { UpcomingScreen } from '@/features/ride/history/UpcomingScreen';

export default function UpcomingRoute() {
  return <UpcomingScreen />;
}
