import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import {
  EmptyState,
  LoadingView,
  MESSAGE_BAR_ROOM,
  PrimaryButton,
  RefreshAction,
  TitleBar,
  useMessageBar,
  useMessageShown,
} from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSilentLoad } from '@/shared/useSilentLoad';
import { useSingleRun } from '@/shared/useSingleRun';

import { type ConversationRecord, readConversations } from '../chatRecords';
import { ConversationTile } from './ConversationTile';

/** The passenger's conversations; null when the request fails or the reply cannot be read. */
async function fetchConversations(): Promise<ConversationRecord[] | null> {
  try {
    return readConversations(await apiProvider().get(endpoints.conversations.list));
  } catch {
    return null;
  }
}

/** "/messages": the conversations with drivers and support, and the way to reach support. */
export function ConversationsScreen() {
  const messageBar = useMessageBar();
  const messageShown = useMessageShown();
  const mounted = useMounted();
  // Load failures are silent. Shown again after a chat, the list loads again: unread counts and
  // previews have changed.
  const { value, loading, load } = useSilentLoad(fetchConversations);
  const conversations = value ?? [];

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // A second tap while support is being reached would open a second chat.
  const { run } = useSingleRun();
  const startWithAdmin = useCallback(
    () =>
      run(async () => {
        try {
          const reply = await apiProvider().post(endpoints.conversations.withAdmin, {});
          const id = reply.conversation_id;
          if (typeof id !== 'number' || !Number.isInteger(id)) {
            throw new Error('Réponse inattendue du serveur');
          }
          if (mounted.current) nav.push(locations.chat(id));
        } catch (failure) {
          if (mounted.current) messageBar.show(errorText(failure), 'error');
        }
      }),
    [run, messageBar, mounted],
  );

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (conversations.length === 0) {
    body = (
      <EmptyState icon="chat-outline" title="Aucun message">
        <View style={styles.emptyButton}>
          <PrimaryButton label="Contacter le support" onPress={() => void startWithAdmin()} />
        </View>
      </EmptyState>
    );
  } else {
    body = (
      <FlatList
        data={conversations}
        keyExtractor={(conversation, index) => `${conversation.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ConversationTile conversation={item} onPress={() => nav.push(locations.chat(item.id))} />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Messages">
        <RefreshAction onPress={() => void load()} />
      </TitleBar>
      {body}
      <FAB
        icon="face-agent"
        label="Support"
        onPress={() => void startWithAdmin()}
        color={colors.page}
        // Moves up while a message shows, so that it stays within reach.
        style={[styles.fab, messageShown && styles.fabAboveMessage]}
        accessibilityLabel="Contacter le support"
        testID="support-fab"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Room under the last tile for the floating button.
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  emptyButton: { alignSelf: 'stretch', marginTop: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: colors.accent },
  fabAboveMessage: { bottom: 24 + MESSAGE_BAR_ROOM },
});
