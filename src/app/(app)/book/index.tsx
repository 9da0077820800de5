import { useLocalSearchParams } from 'expo-router';

import { flagParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const BookingScreen = lazyScreen(
  () => import('@/features/ride/screens/booking/BookingScreen').then((m) => m.BookingScreen),
  {
    title: ({ isScheduled }) => (isScheduled ? '📅 Course planifiée' : '🚗 Course immédiate'),
  },
);

export default function BookRoute() {
  const { scheduled } = useLocalSearchParams<{ scheduled?: string }>();
  return <BookingScreen isScheduled={flagParam(scheduled)} />;
}
