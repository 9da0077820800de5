import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import { LoadingView, TitleBar } from '@/shared/ui';

import type { ChatMessage } from '../chatRecords';
import { ChatInputBar } from './ChatInputBar';
import { MessageBubble } from './MessageBubble';
import { type ChatList, useChat } from './useChat';

/** How near the last message still counts as at the end. */
const END_SLACK = 48;
const FOLLOW_MS = 1000;

/** "/chat/{id}": one conversation, checked every 5 seconds, with text and picture sending. */
export function ChatScreen({ conversationId }: { conversationId: number }) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const atEnd = useRef(true);
  // Until when the list follows its end: the messages drawn after a move to the end make it
  // longer, and the move's own scrolling is no passenger leaving the end.
  const followUntil = useRef(0);
  const list = useMemo<ChatList>(
    () => ({
      scrollToEnd: () => {
        followUntil.current = Date.now() + FOLLOW_MS;
        listRef.current?.scrollToEnd({ animated: true });
      },
      isAtEnd: () => atEnd.current,
    }),
    [],
  );
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // Moving up is the passenger's doing, never the move to the end.
    if (contentOffset.y < lastOffset.current) followUntil.current = 0;
    lastOffset.current = contentOffset.y;
    atEnd.current =
      Date.now() < followUntil.current ||
      contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (Date.now() < followUntil.current) listRef.current?.scrollToEnd({ animated: false });
  }, []);
  const { state, setInput, send, sendFile } = useChat(conversationId, list);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Conversation" />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        {state.loading ? (
          <LoadingView />
        ) : (
          <FlatList
            ref={listRef}
            style={styles.page}
            data={state.messages}
            keyExtractor={(_message, index) => String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <MessageBubble message={item} />}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={100}
            testID="chat-list"
          />
        )}
        <ChatInputBar
          value={state.input}
          onChange={setInput}
          sending={state.sending}
          onSend={() => void send()}
          onAttach={() => void sendFile()}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
});
