import { lazyScreen } from '@/shared/ui/lazyScreen';

const ForfaitsScreen = lazyScreen(
  () => import('@/features/forfaits/screens/list/ForfaitsScreen').then((m) => m.ForfaitsScreen),
  { title: 'Forfaits' },
);

export default function ForfaitsRoute() {
  return <ForfaitsScreen />;
}
