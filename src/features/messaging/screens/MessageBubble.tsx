import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import type { ChatMessage } from '../chatRecords';

/** One message: the passenger's own on the right in gold, others on the left with their sender. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.isMine;
  return (
    <View style={[styles.row, mine ? styles.mineRow : styles.otherRow]} testID="chat-bubble">
      {!mine && <Text style={styles.sender}>{message.senderName ?? ''}</Text>}
      <View style={[styles.bubble, mine ? styles.mine : styles.other]}>
        <Text style={mine ? styles.mineBody : styles.otherBody}>{message.body}</Text>
      </View>
      <Text style={[styles.time, mine && styles.mineTime]}>{message.time}</Text>
    </View>
  );
}

const ROUND = 14;

const styles = StyleSheet.create({
  row: { marginVertical: 4, maxWidth: '100%' },
  mineRow: { marginLeft: 60, alignItems: 'flex-end' },
  otherRow: { marginRight: 60, alignItems: 'flex-start' },
  sender: { color: colors.secondaryText, fontSize: 11, marginBottom: 2 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: ROUND },
  // The corner on the sender's side, at the bottom, stays square.
  mine: { backgroundColor: colors.accent, borderBottomRightRadius: 0 },
  other: { backgroundColor: colors.surface, borderBottomLeftRadius: 0 },
  mineBody: { color: colors.onAccent },
  otherBody: { color: colors.text },
  time: { color: colors.secondaryText, fontSize: 10, marginTop: 2 },
  mineTime: { textAlign: 'right' },
});
