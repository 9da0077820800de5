import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textParam } from '@/core/router';

const TrackingScreen = lazyScreen(
  () => import('@/features/ride/tracking/TrackingScreen').then((m) => m.TrackingScreen),
  { title: 'Suivi de course' },
);

export default function TrackingRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const rideUuid = textParam(uuid);
  // A new ride id is a new screen, with its own state and timer.
  return <TrackingScreen key={rideUuid} rideUuid={rideUuid} />;
}
