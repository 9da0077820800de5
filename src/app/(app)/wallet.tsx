import { lazyScreen } from '@/shared/ui/lazyScreen';

const WalletScreen = lazyScreen(
  () => import('@/features/wallet/screens/WalletScreen').then((m) => m.WalletScreen),
  { title: 'Mon Wallet' },
);

export default function WalletRoute() {
  return <WalletScreen />;
}
