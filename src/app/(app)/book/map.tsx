import { lazyScreen } from '@/core/router';

const BookingMapScreen = lazyScreen(() =>
  import('@/features/ride/booking-map/BookingMapScreen').then((m) => m.BookingMapScreen),
);

export default function BookingMapRoute() {
  return <BookingMapScreen />;
}
