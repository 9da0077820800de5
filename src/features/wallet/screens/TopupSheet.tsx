import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { MIN_TOPUP, readTypedAmount } from '@/shared/payment';
import { AppTextField, BottomSheet, InfoNote, PrimaryButton, useMessageBar } from '@/shared/ui';

import { SheetHeading } from './SheetHeading';

const PRESETS = [10, 20, 50, 100] as const;

interface Props {
  onClose: () => void;
  /** A valid amount was chosen: the sheet is to close and the payment to start. */
  onPay: (amount: number) => void;
}

/** The wallet's top-up sheet: it only checks the amount; the wallet screen takes the payment. */
export function TopupSheet({ onClose, onPay }: Props) {
  const [amountText, setAmountText] = useState('');
  const messageBar = useMessageBar();

  const pay = () => {
    const typed = readTypedAmount(amountText);
    if (typed.kind === 'unreadable') {
      messageBar.show(typed.message, 'error');
      return;
    }
    if (typed.kind === 'empty' || typed.value < MIN_TOPUP) {
      messageBar.show('Montant minimum : 5€', 'error');
      return;
    }
    onPay(typed.value);
  };

  return (
    <BottomSheet onDismiss={onClose} testID="wallet-topup-sheet">
      <SheetHeading>💳 Recharger mon wallet</SheetHeading>
      <Text style={styles.hint}>Choisissez un montant ou saisissez le montant souhaité</Text>
      <View style={styles.presets}>
        {PRESETS.map((preset) => (
          <Button
            key={preset}
            mode="outlined"
            textColor={colors.accent}
            style={styles.preset}
            onPress={() => setAmountText(String(preset))}
          >
            {`€${preset}`}
          </Button>
        ))}
      </View>
      <AppTextField
        label="Montant (€)"
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
        prefix="€ "
      />
      <InfoNote text="Paiement sécurisé par Stripe. Votre carte bancaire sera débitée." />
      <PrimaryButton label="💳 Payer et recharger" onPress={pay} testID="wallet-topup-pay" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.secondaryText },
  presets: { flexDirection: 'row', gap: 8 },
  preset: { ...widgetRules.outlinedButton, flex: 1 },
});
