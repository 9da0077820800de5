import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '@/core/theme';
import { useAmountChoice } from '@/shared/payment';
import { AppDialog, AppTextField, ChoiceChip, ErrorBox } from '@/shared/ui';

const PRESETS = [10, 20, 50, 100] as const;
const DEFAULT_AMOUNT = 50;

interface Props {
  /** The amount chosen with "Continuer", or null for "Annuler" and any other way of closing. */
  onResult: (amount: number | null) => void;
}

/**
 * The settings screen's amount dialog: it only chooses an amount, with no minimum; the caller
 * opens the top-up screen with it (`openTopupForResult`) when it is above 0.
 */
export function TopupDialog({ onResult }: Props) {
  const { selectedAmount, amountText, choosePreset, typeAmount, amount, amountError } =
    useAmountChoice(DEFAULT_AMOUNT, '');
  const [shownError, setShownError] = useState<string | null>(null);

  // An empty input goes with the selected amount; text that does not read as one stays, refused.
  const submit = () => {
    if (amountError !== null) setShownError(amountError);
    else onResult(amount);
  };
  const type = (text: string) => {
    setShownError(null);
    typeAmount(text);
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={() => onResult(null)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Recharger mon wallet</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {PRESETS.map((preset) => (
              <ChoiceChip
                key={preset}
                label={`€${preset}`}
                selected={preset === selectedAmount}
                onPress={() => {
                  setShownError(null);
                  choosePreset(preset);
                }}
              />
            ))}
          </View>
          <AppTextField
            label="Autre montant (€)"
            value={amountText}
            onChangeText={type}
            keyboardType="decimal-pad"
            prefix="€ "
            error={shownError !== null}
          />
          {shownError !== null && <ErrorBox message={shownError} />}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondaryText} onPress={() => onResult(null)}>
            Annuler
          </Button>
          <Button textColor={colors.accent} onPress={submit}>
            Continuer
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  title: { color: colors.text },
  content: { gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
