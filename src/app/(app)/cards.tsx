import { useLocalSearchParams } from 'expo-router';

import { optionalTextParam } from '@/core/router';
import { PaymentMethodsScreen } from '@/features/payment/screens/PaymentMethodsScreen';

export default function CardsRoute() {
  const { result } = useLocalSearchParams<{ result?: string }>();
  return <PaymentMethodsScreen resultKey={optionalTextParam(result)} />;
}
