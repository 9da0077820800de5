import { lazyScreen } from '@/shared/ui/lazyScreen';

const DispositionRequestScreen = lazyScreen(
  () =>
    import('@/features/disposition/screens/DispositionRequestScreen').then(
      (m) => m.DispositionRequestScreen,
    ),
  { title: '🚗 Mise à disposition' },
);

export default function DispositionRequestRoute() {
  return <DispositionRequestScreen />;
}
