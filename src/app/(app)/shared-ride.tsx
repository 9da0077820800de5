import { lazyScreen } from '@/core/router';

const SharedRideScreen = lazyScreen(() =>
  import('@/features/shared-ride/SharedRideScreen').then((m) => m.SharedRideScreen),
);

export default function SharedRideRoute() {
  return <SharedRideScreen />;
}
