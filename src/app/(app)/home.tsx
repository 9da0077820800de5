import { lazyScreen } from '@/shared/ui/lazyScreen';

const HomeScreen = lazyScreen(() =>
  import('@/features/home/screens/HomeScreen').then((m) => m.HomeScreen),
);

export default function HomeRoute() {
  return <HomeScreen />;
}
