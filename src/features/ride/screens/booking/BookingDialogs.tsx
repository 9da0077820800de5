import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';
import { AppDialog } from '@/shared/ui';

interface WalletProps {
  message: string | null;
  onCancel(): void;
  onRecharge(): void;
}

/** "Solde insuffisant", offering to top the wallet up. */
export function WalletDialog({ message, onCancel, onRecharge }: WalletProps) {
  return (
    <Portal>
      <AppDialog visible={message !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Solde insuffisant</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.secondaryText}>
            Annuler
          </Button>
          <Button onPress={onRecharge} textColor={colors.accent}>
            Recharger
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

interface ConfirmationProps {
  visible: boolean;
  onUpcoming(): void;
  onHome(): void;
}

/** Shown after a scheduled booking; only its two actions close it. */
export function ScheduledConfirmationDialog({ visible, onUpcoming, onHome }: ConfirmationProps) {
  return (
    <Portal>
      <AppDialog visible={visible} dismissable={false} style={styles.dialog}>
        <Dialog.Title style={styles.title}>✅ Réservation confirmée !</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.grey}>Votre course planifiée a bien été enregistrée.</Text>
          <View style={styles.line}>
            <Icon name="bell-outline" size={20} color={colors.accent} />
            <Text style={styles.lineText}>
              Un chauffeur sera assigné automatiquement 15 min avant le départ.
            </Text>
          </View>
          <View style={styles.line}>
            <Icon name="email-outline" size={20} color={colors.accent} />
            <Text style={styles.lineText}>Un email de confirmation vous a été envoyé.</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onUpcoming} textColor={colors.secondaryText}>
            Mes réservations
          </Button>
          <Button
            onPress={onHome}
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.page}
          >
            Accueil
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 16 },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 20 },
  content: { gap: 12 },
  text: { color: colors.text },
  grey: { color: colors.secondaryText },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { color: colors.text, flex: 1 },
});
