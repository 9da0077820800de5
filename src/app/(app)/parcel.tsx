import { lazyScreen } from '@/shared/ui/lazyScreen';

const ParcelScreen = lazyScreen(
  () => import('@/features/parcel/ParcelScreen').then((m) => m.ParcelScreen),
  { title: 'Envoyer un colis' },
);

export default function ParcelRoute() {
  return <ParcelScreen />;
}
