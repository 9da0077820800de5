import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import { AppDialog } from './AppDialog';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  /** The grey button, answering no. */
  noLabel: string;
  /** The button answering yes. */
  yesLabel: string;
  /** Red before something that cannot be undone (the default), gold for a plain confirmation. */
  yesTone?: 'danger' | 'accent';
  /** true only for the yes button; any other way of closing the dialog is a no. */
  onAnswer: (yes: boolean) => void;
}

/** A yes-or-no question, on the panel colour. */
export function ConfirmDialog({
  visible,
  title,
  message,
  noLabel,
  yesLabel,
  yesTone = 'danger',
  onAnswer,
}: Props) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondaryText} onPress={() => onAnswer(false)}>
            {noLabel}
          </Button>
          <Button
            textColor={yesTone === 'danger' ? colors.error : colors.accent}
            onPress={() => onAnswer(true)}
          >
            {yesLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  title: { color: colors.text },
  message: { color: colors.secondaryText },
});
