import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

/** "Supprimer ?": `onAnswer(true)` only for the red button; dismissing counts as no. */
export function DeleteCardDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Supprimer ?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>Cette carte sera supprimée.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondaryText} onPress={() => onAnswer(false)}>
            Annuler
          </Button>
          <Button textColor={colors.error} onPress={() => onAnswer(true)}>
            Supprimer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  title: { color: colors.text },
  text: { color: colors.secondaryText },
});
