import { lazyScreen } from '@/core/router';

const DispositionRequestScreen = lazyScreen(() =>
  import('@/features/disposition/DispositionRequestScreen').then((m) => m.DispositionRequestScreen),
);

export default function DispositionRequestRoute() {
  return <DispositionRequestScreen />;
}
