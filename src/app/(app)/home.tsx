import { lazyScreen } from '@/core/router';

const HomeScreen = lazyScreen(() =>
  import('@/features/home/screens/HomeScreen').then((m) => m.HomeScreen),
);

export default function HomeRoute() {
  return <HomeScreen />;
}
