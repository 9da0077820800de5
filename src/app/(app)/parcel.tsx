import { lazyScreen } from '@/shared/ui/lazyScreen';

const ParcelScreen = lazyScreen(
  () => import('@/features/parcel/screens/ParcelScreen').then((m) => m.ParcelScreen),
  { title: 'Envoyer un colis' },
);

export default function ParcelRoute() {
  return <ParcelScreen />;
}
