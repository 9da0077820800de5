import { useLocalSearchParams } from 'expo-router';

import { decimalParam, optionalTextParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const StripePaymentScreen = lazyScreen(
  () => import('@/features/payment/screens/StripePaymentScreen').then((m) => m.StripePaymentScreen),
  { title: 'Recharger mon wallet' },
);

export default function StripePaymentRoute() {
  // "purpose" is handed over by some openers; the screen does not use it.
  const { amount, result } = useLocalSearchParams<{ amount?: string; result?: string }>();
  return (
    <StripePaymentScreen amount={decimalParam(amount)} resultKey={optionalTextParam(result)} />
  );
}
