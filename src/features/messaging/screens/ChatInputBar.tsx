import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/core/theme';
import { useMessageBarAbove } from '@/shared/ui';

/** The longest message the backend takes. */
export const MAX_MESSAGE_LENGTH = 2000;

interface Props {
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  onAttach: () => void;
}

/**
 * Paper-clip, one-line input and the round send button, which shows progress while sending.
 * Messages show above it, so that the passenger can go on typing.
 */
export function ChatInputBar({ value, onChange, sending, onSend, onAttach }: Props) {
  const onLayout = useMessageBarAbove();
  return (
    <View style={styles.bar} onLayout={onLayout}>
      <IconButton
        icon="paperclip"
        iconColor={colors.secondaryText}
        onPress={onAttach}
        accessibilityLabel="Envoyer une photo"
        testID="chat-attach"
      />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="Votre message..."
        maxLength={MAX_MESSAGE_LENGTH}
        placeholderTextColor={colors.secondaryText}
        returnKeyType="send"
        onSubmitEditing={onSend}
        submitBehavior="submit"
        accessibilityLabel="Votre message"
        testID="chat-input"
      />
      <View style={styles.send}>
        {sending ? (
          <ActivityIndicator size="small" color={colors.page} testID="chat-sending" />
        ) : (
          <IconButton
            icon="send"
            iconColor={colors.page}
            size={20}
            onPress={onSend}
            accessibilityLabel="Envoyer"
            testID="chat-send"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: colors.bottomBar,
  },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
