import { useLocalSearchParams } from 'expo-router';

import { wholeNumberParam } from '@/core/router';
import { lazyScreen } from '@/shared/ui/lazyScreen';
import { NotFoundScreen } from '@/shared/ui/NotFoundScreen';

const ChatScreen = lazyScreen(
  () => import('@/features/messaging/screens/ChatScreen').then((m) => m.ChatScreen),
  { title: 'Conversation' },
);

function conversationIdOf(id: string | string[] | undefined): number | null {
  try {
    return wholeNumberParam(id);
  } catch {
    return null;
  }
}

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = conversationIdOf(id);
  // An id that is not a whole number names no conversation.
  if (conversationId === null) return <NotFoundScreen />;
  // Another conversation is another screen, with its own state and timer.
  return <ChatScreen key={conversationId} conversationId={conversationId} />;
}
