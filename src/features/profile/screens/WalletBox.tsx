import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, tintedBox } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { AppButton } from '@/shared/ui';

interface Props {
  balance: number;
  hasCard: boolean;
  onTopUp: () => void;
  onHistory: () => void;
}

/** The balance, "Recharger" and "Historique", and a warning while no card is saved. */
export function WalletBox({ balance, hasCard, onTopUp, onHistory }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text style={styles.label}>Solde disponible</Text>
        <Text style={styles.balance} testID="settings-balance">
          {formatMoney(balance)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton
          mode="contained"
          label="Recharger"
          icon="plus"
          onPress={onTopUp}
          buttonColor={colors.accent}
          textColor={colors.page}
          style={styles.button}
        />
        <AppButton
          mode="outlined"
          label="Historique"
          icon="history"
          onPress={onHistory}
          textColor={colors.accent}
          style={[styles.button, styles.outlined]}
        />
      </View>
      {!hasCard && (
        <View style={styles.warning}>
          <Text style={styles.warningText}>
            Ajoutez une carte bancaire pour recharger votre wallet
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, padding: 16, borderRadius: 12, backgroundColor: colors.surface },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.secondaryText },
  balance: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 22 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: colors.accent },
  warning: tintedBox(colors.warning),
  warningText: { color: colors.warning, flex: 1, fontSize: 13 },
});
