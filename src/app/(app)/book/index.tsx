import { useLocalSearchParams } from 'expo-router';

import { flagParam } from '@/core/router';
import { BookingScreen } from '@/features/ride/booking/BookingScreen';

export default function BookRoute() {
  const { scheduled } = useLocalSearchParams<{ scheduled?: string }>();
  return <BookingScreen isScheduled={flagParam(scheduled)} />;
}
