import { lazyScreen } from '@/shared/ui/lazyScreen';

const ProfileScreen = lazyScreen(
  () => import('@/features/profile/screens/ProfileScreen').then((m) => m.ProfileScreen),
  { title: 'Mon profil' },
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
