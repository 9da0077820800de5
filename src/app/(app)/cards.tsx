import { useLocalSearchParams } from 'expo-router';

import { optionalTextParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';

const PaymentMethodsScreen = lazyScreen(
  () =>
    import('@/features/payment/screens/PaymentMethodsScreen').then((m) => m.PaymentMethodsScreen),
  { title: 'Mes cartes bancaires' },
);

export default function CardsRoute() {
  const { result } = useLocalSearchParams<{ result?: string }>();
  return <PaymentMethodsScreen resultKey={optionalTextParam(result)} />;
}
