import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { apiProvider, endpoints } from '@/core/api';
import { Icon } from '@/core/platform/icon';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { PrimaryButton, Screen, useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { CODE_LENGTH, OtpBoxes } from './OtpBoxes';

const PURPOSE = 'verify_phone';
const NO_DIGITS: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export function OtpScreen({ phone }: { phone: string }) {
  const [digits, setDigits] = useState<readonly string[]>(NO_DIGITS);
  const [busy, setBusy] = useState(false);
  // Read by the button and the keyboard's submit, up to date before the screen re-renders.
  const verifying = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const messageBar = useMessageBar();

  const verify = async (code: string) => {
    if (code.length !== CODE_LENGTH) {
      setError('Entrez le code à 6 chiffres');
      return;
    }
    verifying.current = true;
    setBusy(true);
    setError(null);
    try {
      await apiProvider().post(endpoints.auth.otpVerify, { phone, code, purpose: PURPOSE });
      if (mounted.current) nav.go(locations.home);
    } catch {
      // Whatever the refusal, the passenger only learns that this code does not pass.
      if (mounted.current) setError('Code incorrect ou expiré');
    } finally {
      verifying.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const resend = async () => {
    try {
      await apiProvider().post(endpoints.auth.otpSend, { phone, purpose: PURPOSE });
      if (mounted.current) messageBar.show('Code renvoyé !', 'success', 4000);
    } catch {
      // A failed resend is silent: the button stays there to try again.
    }
  };

  // The button and the keyboard's submit wait for the check in flight; the sixth digit typed
  // starts one whatever runs.
  const submit = () => {
    if (!verifying.current) void verify(digits.join(''));
  };

  const typed = (next: string[]) => {
    setDigits(next);
    const code = next.join('');
    if (code.length === CODE_LENGTH) void verify(code);
  };

  return (
    <Screen title="Vérification">
      <View style={styles.intro}>
        <Icon name="message-text-outline" size={72} color={colors.accent} />
        <Text style={styles.title}>Vérifiez votre téléphone</Text>
        <Text style={styles.subtitle}>{`Un code à 6 chiffres a été envoyé au\n${phone}`}</Text>
      </View>
      <OtpBoxes digits={digits} onChange={typed} onSubmit={submit} />
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <PrimaryButton label="Vérifier" onPress={submit} busy={busy} testID="otp-verify" />
      <Button textColor={colors.accent} onPress={() => void resend()} style={styles.textButton}>
        Renvoyer le code
      </Button>
      <Button
        textColor={colors.secondaryText}
        onPress={() => nav.go(locations.home)}
        style={styles.textButton}
      >
        Passer pour l&apos;instant
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 12, marginTop: 16, marginBottom: 8 },
  title: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold', textAlign: 'center' },
  subtitle: { color: colors.secondaryText, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  error: { color: colors.error, textAlign: 'center' },
  textButton: { alignSelf: 'center' },
});
