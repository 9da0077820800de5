import { lazyScreen } from '@/shared/ui/lazyScreen';

const ForfaitRequestScreen = lazyScreen(
  () =>
    import('@/features/forfaits/screens/request/ForfaitRequestScreen').then(
      (m) => m.ForfaitRequestScreen,
    ),
  { title: 'Demande de forfait' },
);

export default function ForfaitRequestRoute() {
  return <ForfaitRequestScreen />;
}
