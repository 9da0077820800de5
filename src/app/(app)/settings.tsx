import { lazyScreen } from '@/shared/ui/lazyScreen';

const SettingsScreen = lazyScreen(
  () => import('@/features/profile/screens/SettingsScreen').then((m) => m.SettingsScreen),
  { title: 'Paramètres', tone: 'surface' },
);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
