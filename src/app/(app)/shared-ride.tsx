import { lazyScreen } from '@/shared/ui/lazyScreen';

const SharedRideScreen = lazyScreen(
  () => import('@/features/shared-ride/screens/SharedRideScreen').then((m) => m.SharedRideScreen),
  { title: '🚗 Course Partagée' },
);

export default function SharedRideRoute() {
  return <SharedRideScreen />;
}
