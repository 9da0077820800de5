import { PassengerApp } from '@/main/PassengerApp';

export default function RootLayout() {
  return <PassengerApp />;
}
