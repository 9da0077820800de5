import { ForgotPasswordScreen } from '@/features/auth/screens/ForgotPasswordScreen';

export default function ForgotRoute() {
  return <ForgotPasswordScreen />;
}
