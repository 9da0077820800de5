import { lazyScreen } from '@/core/router';

const ForfaitRequestScreen = lazyScreen(
  () =>
    import('@/features/forfaits/request/ForfaitRequestScreen').then((m) => m.ForfaitRequestScreen),
  { title: 'Demande de forfait' },
);

export default function ForfaitRequestRoute() {
  return <ForfaitRequestScreen />;
}
