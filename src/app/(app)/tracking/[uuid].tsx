import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const TrackingScreen = lazyScreen(
  () => import('@/features/ride/screens/tracking/TrackingScreen').then((m) => m.TrackingScreen),
  { title: 'Suivi de course' },
);

export default function TrackingRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const rideUuid = textParam(uuid);
  // A new ride id is a new screen, with its own state and timer.
  return <TrackingScreen key={rideUuid} rideUuid={rideUuid} />;
}
