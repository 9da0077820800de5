import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router';
import { TrackingMapScreen } from '@/features/ride/tracking-map/TrackingMapScreen';

export default function TrackingMapRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const rideUuid = textParam(uuid);
  return <TrackingMapScreen key={rideUuid} rideUuid={rideUuid} />;
}
