import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii } from '@/core/theme';

import { avatarLetter, type ConversationRecord } from '../chatRecords';

interface Props {
  conversation: ConversationRecord;
  onPress: () => void;
}

/** Avatar, name, last message and, on the right, its time and the unread count. */
export function ConversationTile({ conversation, onPress }: Props) {
  const name = conversation.otherName ?? 'Support';
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      testID={`conversation-${conversation.id}`}
    >
      {/* Read from its texts: name, last message, time and unread count; the letter adds nothing. */}
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.letter}>{avatarLetter(conversation.otherName)}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail">
          {conversation.lastMessage}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{conversation.lastAt}</Text>
        {conversation.unread > 0 && (
          <View style={styles.badge} testID={`unread-${conversation.id}`}>
            <Text style={styles.badgeText}>{conversation.unread}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  letter: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 18 },
  middle: { flex: 1, gap: 2 },
  name: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 15 },
  preview: { color: colors.secondaryText, fontSize: 13 },
  end: { alignItems: 'flex-end', gap: 6 },
  time: { color: colors.secondaryText, fontSize: 12 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.onAccent, fontSize: 11, fontFamily: 'Inter-Bold' },
});
