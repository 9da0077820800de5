import { useLocalSearchParams } from 'expo-router';

import { lazyScreen, textParam } from '@/core/router';

const TrackingMapScreen = lazyScreen(() =>
  import('@/features/ride/tracking-map/TrackingMapScreen').then((m) => m.TrackingMapScreen),
);

export default function TrackingMapRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const rideUuid = textParam(uuid);
  return <TrackingMapScreen key={rideUuid} rideUuid={rideUuid} />;
}
