import { Redirect } from 'expo-router';

// The app opens at the login screen; the sign-in rule takes it from there.
export default function Index() {
  return <Redirect href="/login" />;
}
