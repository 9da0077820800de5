import { lazyScreen } from '@/shared/ui/lazyScreen';

const DispositionRequestScreen = lazyScreen(
  () =>
    import('@/features/disposition/DispositionRequestScreen').then(
      (m) => m.DispositionRequestScreen,
    ),
  { title: '🚗 Mise à disposition' },
);

export default function DispositionRequestRoute() {
  return <DispositionRequestScreen />;
}
