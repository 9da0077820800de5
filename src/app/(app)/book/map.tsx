import { BookingMapScreen } from '@/features/ride/booking-map/BookingMapScreen';

export default function BookingMapRoute() {
  return <BookingMapScreen />;
}
