import { lazyScreen } from '@/shared/ui/lazyScreen';

const ConversationsScreen = lazyScreen(
  () =>
    import('@/features/messaging/screens/ConversationsScreen').then((m) => m.ConversationsScreen),
  { title: 'Messages' },
);

export default function MessagesRoute() {
  return <ConversationsScreen />;
}
