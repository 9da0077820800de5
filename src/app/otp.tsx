import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router';
import { OtpScreen } from '@/features/auth/screens/OtpScreen';

export default function OtpRoute() {
  const { phone } = useLocalSearchParams<{ phone?: string | string[] }>();
  return <OtpScreen phone={textParam(phone)} />;
}
