import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const TrackingMapScreen = lazyScreen(() =>
  import('@/features/ride/screens/tracking-map/TrackingMapScreen').then((m) => m.TrackingMapScreen),
);

export default function TrackingMapRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const rideUuid = textParam(uuid);
  return <TrackingMapScreen key={rideUuid} rideUuid={rideUuid} />;
}
