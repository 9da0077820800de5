import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { type ApiClient, endpoints, errorText } from '@/core/api';
import { cardPaymentSheet, PaymentSheetFailure } from '@/core/platform/payment';
import { colors } from '@/core/theme';
import { BottomSheet, ErrorBox, InfoNote, PrimaryButton, useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

interface Props {
  api: ApiClient;
  /** Runs after a card was registered, while the sheet was still shown. */
  onAdded: () => void;
  onClose: () => void;
}

/**
 * The enrolment sheet: the backend prepares a setup intent, the card payment sheet saves the
 * card with the payment service, and only the resulting payment-method id reaches the backend.
 */
export function AddCardSheet({ api, onAdded, onClose }: Props) {
  const [adding, setAdding] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMounted();
  const messageBar = useMessageBar();

  const addCard = useCallback(async () => {
    setAdding(true);
    setErrorMessage(null);
    try {
      const reply = await api.post(endpoints.paymentMethods.setupIntent, {});
      const clientSecret = reply.client_secret;
      if (typeof clientSecret !== 'string' || clientSecret === '') {
        throw new Error("Impossible d'initialiser le paiement");
      }
      await cardPaymentSheet.prepare({
        setupIntentClientSecret: clientSecret,
        merchantDisplayName: 'Kalvo Driver',
        style: 'dark',
      });
      await cardPaymentSheet.present();
      const { paymentMethodId } = await cardPaymentSheet.lookUpSetupIntent(clientSecret);
      await api.post(endpoints.paymentMethods.card, {
        payment_method_id: paymentMethodId,
        holder_name: 'Client Kalvo Driver',
      });
      if (!mounted.current) return;
      onClose();
      onAdded();
      messageBar.show('✅ Carte ajoutée avec succès !', 'success');
    } catch (failure) {
      if (!mounted.current) return;
      setErrorMessage(
        failure instanceof PaymentSheetFailure
          ? (failure.localizedMessage ?? 'Paiement annulé')
          : errorText(failure),
      );
      setAdding(false);
    }
  }, [api, messageBar, mounted, onAdded, onClose]);

  return (
    // Not dismissable mid-enrolment: a card saved by then must still reach the list.
    <BottomSheet onDismiss={onClose} dismissable={!adding} testID="add-card-sheet">
      <View style={styles.header}>
        <Text style={styles.heading}>💳 Ajouter une carte</Text>
        <IconButton
          icon="close"
          iconColor={colors.text}
          onPress={onClose}
          disabled={adding}
          accessibilityLabel="Fermer"
          testID="add-card-close"
        />
      </View>
      <InfoNote text="Sécurisé par Stripe — Vos données bancaires ne transitent jamais par nos serveurs." />
      {errorMessage !== null && <ErrorBox message={errorMessage} />}
      <Text style={styles.hint}>
        {
          'Votre carte sera enregistrée de façon sécurisée.\nVous pouvez utiliser une carte de test : 4242 4242 4242 4242'
        }
      </Text>
      <PrimaryButton
        label="Ajouter ma carte"
        onPress={addCard}
        busy={adding}
        testID="add-card-submit"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: 20, fontFamily: 'Inter-Bold' },
  hint: { color: colors.secondaryText, textAlign: 'center', lineHeight: 20 },
});
