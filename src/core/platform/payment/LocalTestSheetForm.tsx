import { useCallback, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import {
  Button,
  IconButton,
  MD3LightTheme,
  type MD3Theme,
  Modal,
  Text,
  TextInput,
  ThemeProvider,
  useTheme,
} from 'react-native-paper';

import { colors } from '@/core/theme/colors';

import { confirmIntent } from './localPaymentService';
import type { LocalSheetSession } from './localTestSheet';

export const SUCCESS_TEST_CARD = '4242 4242 4242 4242';

const light = {
  background: '#FFFFFF',
  text: '#000000',
  secondaryText: '#4B5563',
  border: '#D1D5DB',
};

/** Light: gold on white with black text (top-ups); dark: the app's own colours (enrolment). */
function useSheetTheme(style: LocalSheetSession['style']): MD3Theme {
  const appTheme = useTheme();
  return useMemo(
    () =>
      style === 'dark'
        ? appTheme
        : {
            ...MD3LightTheme,
            fonts: appTheme.fonts,
            colors: {
              ...MD3LightTheme.colors,
              primary: colors.accent,
              onPrimary: light.text,
              background: light.background,
              surface: light.background,
              onSurface: light.text,
              onSurfaceVariant: light.secondaryText,
              outline: light.border,
              error: colors.error,
            },
          },
    [appTheme, style],
  );
}

interface Props {
  session: LocalSheetSession;
  onSucceeded: () => void;
  /** `lastRefusal`: the refusal shown when the passenger closed the sheet, if any. */
  onClose: (lastRefusal: string | null) => void;
}

/** The local backend's card form: confirms the intent with the stand-in, keeps what was typed. */
export function LocalTestSheetForm({ session, onSucceeded, onClose }: Props) {
  const theme = useSheetTheme(session.style);
  const [number, setNumber] = useState(SUCCESS_TEST_CARD);
  const [exp, setExp] = useState('');
  const [cvc, setCvc] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A refusal by the card or the service, as opposed to a typing mistake.
  const lastRefusal = useRef<string | null>(null);

  const confirm = useCallback(async () => {
    setBusy(true);
    setMessage(null);
    const outcome = await confirmIntent(session.clientSecret, { number, exp, cvc });
    if (outcome.status === 'succeeded') {
      onSucceeded();
      return;
    }
    if (outcome.status === 'failed') lastRefusal.current = outcome.message;
    setMessage(outcome.message);
    setBusy(false);
  }, [cvc, exp, number, onSucceeded, session.clientSecret]);

  const close = useCallback(() => onClose(lastRefusal.current), [onClose]);
  const textColor = theme.colors.onSurface;

  return (
    <ThemeProvider theme={theme}>
      <Modal
        visible
        dismissable={!busy}
        onDismiss={close}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.background }]}
        overlayAccessibilityLabel="Fermer la fenêtre de paiement"
        testID="local-payment-sheet"
      >
        <KeyboardAvoidingView behavior="padding">
          <View style={styles.header}>
            <View style={styles.heading}>
              <Text variant="titleLarge" style={{ color: textColor }}>
                {session.merchantDisplayName}
              </Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>
                Carte de test — aucun débit réel
              </Text>
            </View>
            <IconButton
              icon="close"
              iconColor={textColor}
              onPress={close}
              disabled={busy}
              accessibilityLabel="Fermer"
              testID="local-payment-sheet-close"
            />
          </View>
          <TextInput
            mode="outlined"
            label="Numéro de carte"
            value={number}
            onChangeText={setNumber}
            keyboardType="number-pad"
            autoComplete="off"
            maxLength={23}
            style={styles.field}
            testID="local-payment-sheet-number"
          />
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              label="Expiration (MM/AA)"
              placeholder="MM/AA"
              value={exp}
              onChangeText={setExp}
              keyboardType="number-pad"
              maxLength={5}
              style={[styles.field, styles.half]}
              testID="local-payment-sheet-exp"
            />
            <TextInput
              mode="outlined"
              label="CVC"
              value={cvc}
              onChangeText={setCvc}
              keyboardType="number-pad"
              secureTextEntry
              maxLength={4}
              style={[styles.field, styles.half]}
              testID="local-payment-sheet-cvc"
            />
          </View>
          {message !== null && (
            <Text accessibilityRole="alert" style={styles.message}>
              {message}
            </Text>
          )}
          <Button
            mode="contained"
            onPress={confirm}
            loading={busy}
            disabled={busy}
            buttonColor={colors.accent}
            textColor={session.style === 'dark' ? colors.page : light.text}
            contentStyle={styles.buttonContent}
            style={styles.button}
          >
            {session.kind === 'setup' ? 'Enregistrer' : 'Payer'}
          </Button>
        </KeyboardAvoidingView>
      </Modal>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  heading: { flex: 1 },
  field: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  message: { color: colors.error, marginTop: 12 },
  button: { marginTop: 16, borderRadius: 12 },
  buttonContent: { minHeight: 52 },
});
