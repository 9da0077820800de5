import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { apiProvider, errorText } from '@/core/api';
import { nav, noteResult, reportClosed } from '@/core/router';
import { colors } from '@/core/theme';
import {
  amountInputText,
  MIN_TOPUP,
  TopupAwaitingCredit,
  topUpWallet,
  useAmountChoice,
} from '@/shared/payment';
import {
  AppTextField,
  ErrorBox,
  InfoNote,
  PrimaryButton,
  Screen,
  useMessageBar,
} from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSingleRun } from '@/shared/useSingleRun';

import { AmountTiles } from './AmountTiles';

const presetAmounts = [10, 20, 30, 50, 100, 200] as const;
const DEFAULT_AMOUNT = 20;

interface Props {
  /** The starting amount in euros, cents kept; 20 is used when it is not above 0. */
  amount: number;
  /** Set when an opener awaits "the wallet was topped up" (see `openTopupForResult`). */
  resultKey?: string | null;
}

/** "/stripe-payment": tops the wallet up by card, from a preset or a typed amount. */
export function StripePaymentScreen({ amount, resultKey = null }: Props) {
  const messageBar = useMessageBar();
  const mounted = useMounted();
  const startAmount = amount > 0 ? amount : DEFAULT_AMOUNT;
  const {
    selectedAmount,
    amountText,
    choosePreset,
    typeAmount,
    amount: amountToPay,
    amountError,
  } = useAmountChoice(startAmount, amountInputText(startAmount));
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { running: paying, run } = useSingleRun();

  // The opener, if any, learns on close whether the wallet was topped up meanwhile.
  useEffect(() => () => reportClosed(resultKey), [resultKey]);

  const pay = () =>
    run(async () => {
      const paid = amountToPay;
      if (amountError !== null) {
        setErrorMessage(amountError);
        return;
      }
      if (paid < MIN_TOPUP) {
        setErrorMessage('Montant minimum: 5 euros');
        return;
      }
      setErrorMessage(null);
      try {
        await topUpWallet(apiProvider(), paid, 'topupWhenPresent');
        if (!mounted.current) return;
        noteResult(resultKey);
        nav.back();
        messageBar.show(`Wallet rechargé de ${paid.toFixed(2)} euros`, 'success');
      } catch (failure) {
        if (!mounted.current) return;
        if (failure instanceof TopupAwaitingCredit) {
          // Paid already: the opener reloads, and this payment is not offered again.
          noteResult(resultKey);
          nav.back();
          messageBar.show(failure.message, 'success');
        } else {
          setErrorMessage(errorText(failure));
        }
      }
    });

  return (
    <Screen title="Recharger mon wallet">
      <Text style={styles.heading}>Choisir un montant</Text>
      <AmountTiles amounts={presetAmounts} selected={selectedAmount} onSelect={choosePreset} />
      <Text style={styles.heading}>Ou entrez un montant</Text>
      <AppTextField
        accessibilityLabel="Montant"
        value={amountText}
        onChangeText={typeAmount}
        keyboardType="decimal-pad"
        prefix="EUR "
        contentStyle={styles.centred}
        testID="topup-amount"
      />
      <InfoNote text="Vos données bancaires sont chiffrées par Stripe." />
      {errorMessage !== null && <ErrorBox message={errorMessage} />}
      <PrimaryButton
        label={`Payer ${amountToPay.toFixed(2)} EUR`}
        icon="credit-card"
        onPress={() => void pay()}
        busy={paying}
        testID="topup-pay"
      />
      <Button textColor={colors.secondaryText} onPress={nav.back} disabled={paying}>
        Annuler
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontSize: 16, fontFamily: 'Inter-Bold' },
  centred: { textAlign: 'center' },
});
