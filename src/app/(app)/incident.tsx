import { useLocalSearchParams } from 'expo-router';

import { optionalTextParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const IncidentScreen = lazyScreen(
  () => import('@/features/incident/screens/IncidentScreen').then((m) => m.IncidentScreen),
  { title: 'Signalement', tone: 'surface' },
);

export default function IncidentRoute() {
  const { ride_id: rideId } = useLocalSearchParams<{ ride_id?: string }>();
  return <IncidentScreen rideId={optionalTextParam(rideId)} />;
}
