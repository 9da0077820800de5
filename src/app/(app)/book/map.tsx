import { lazyScreen } from '@/shared/ui/lazyScreen';

const BookingMapScreen = lazyScreen(() =>
  import('@/features/ride/screens/booking-map/BookingMapScreen').then((m) => m.BookingMapScreen),
);

export default function BookingMapRoute() {
  return <BookingMapScreen />;
}
