import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

interface Props {
  visible: boolean;
  /** true for "Oui, annuler"; any other way of closing it is a no. */
  onAnswer: (yes: boolean) => void;
}

export function CancelDialog({ visible, onAnswer }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Annuler la course ?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>Des frais d&apos;annulation peuvent s&apos;appliquer.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondaryText} onPress={() => onAnswer(false)}>
            Non
          </Button>
          <Button textColor={colors.error} onPress={() => onAnswer(true)}>
            Oui, annuler
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  title: { color: colors.text },
  content: { color: colors.secondaryText },
});
