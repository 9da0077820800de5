import { HomeScreen } from '@/features/home/screens/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
