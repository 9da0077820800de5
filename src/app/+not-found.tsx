import { NotFoundScreen } from '@/shared/ui/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
