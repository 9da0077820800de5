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

/** "/chat/{id}": one conversation, checked every 5 seconds, with text and picture sending. */
export function ChatScreen({ conversationId }: { conversationId: number }) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const atEnd = useRef(true);
  const list = useMemo<ChatList>(
    () => ({
      scrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
      isAtEnd: () => atEnd.current,
    }),
    [],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);
  const { state, setInput, _send, _sendFile } = useChat(conversationId, list);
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
            scrollEventThrottle={100}
            testID="chat-list"
          />
        )}
        <ChatInputBar
          value={state.input}
          onChange={setInput}
          sending={state.sending}
          onSend={() => void _send()}
          onAttach={() => void _sendFile()}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
});
