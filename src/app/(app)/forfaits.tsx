import { lazyScreen } from '@/core/router';

const ForfaitsScreen = lazyScreen(() =>
  import('@/features/forfaits/list/ForfaitsScreen').then((m) => m.ForfaitsScreen),
);

export default function ForfaitsRoute() {
  return <ForfaitsScreen />;
}
