import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { secureStore } from '@/core/platform/secure-store';
import { locations, nav } from '@/core/router';
import { NotificationService } from '@/core/services/NotificationService';
import { colors } from '@/core/theme';
import { readSignInReply } from '@/features/auth/signInReply';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { AppTextField, CheckboxRow, ErrorBox, PrimaryButton, Screen } from '@/shared/ui';
import { type FieldStore, useField, useFieldStore } from '@/shared/useFieldStore';
import { useMounted } from '@/shared/useMounted';
import { useSingleRun } from '@/shared/useSingleRun';
import { useStableCallback } from '@/shared/useStableCallback';

import { AuthHeader } from './AuthHeader';

type Credentials = { phone: string; password: string };

export function LoginScreen() {
  // The texts live outside the screen's state: a keystroke redraws its field, not the page.
  const credentials = useFieldStore<Credentials>({ phone: '', password: '' });
  // One sign-in at a time, from the button or the keyboard's submit alike.
  const { running: busy, run } = useSingleRun();
  const [rememberMe, setRememberMe] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const loadSavedCredentials = async () => {
      try {
        if ((await secureStore.read('remember_me')) !== 'true') return;
        const savedPhone = await secureStore.read('saved_phone');
        const savedPassword = await secureStore.read('saved_password');
        if (!mounted.current) return;
        credentials.set({
          ...(savedPhone !== null && { phone: savedPhone }),
          ...(savedPassword !== null && { password: savedPassword }),
        });
        setRememberMe(true);
      } catch {
        // Remembered credentials are a convenience only.
      }
    };
    void loadSavedCredentials();
  }, [mounted, credentials]);

  // One identity for the screen's life, so that the fields and the button keep theirs too.
  const login = useStableCallback(() =>
    run(async () => {
      const { phone, password } = credentials.get();
      if (phone === '' || password === '') {
        setError('Remplissez tous les champs');
        return;
      }
      setError(null);
      try {
        const api = apiProvider();
        const reply = await api.post(endpoints.auth.login, {
          phone: phone.trim(),
          password,
          device_name: 'passenger_app',
        });
        const { token, user } = readSignInReply(reply);
        if (rememberMe) {
          await secureStore.write('remember_me', 'true');
          await secureStore.write('saved_phone', phone);
          await secureStore.write('saved_password', password);
        } else {
          await secureStore.delete('remember_me');
          await secureStore.delete('saved_phone');
          await secureStore.delete('saved_password');
        }
        await authProvider().setAuth(token, user);
        void NotificationService.registerToken(api).catch(() => undefined);
        if (mounted.current) nav.go(locations.home);
      } catch (failure) {
        if (mounted.current) setError(errorText(failure));
      }
    }),
  );
  const toggleRemember = useCallback(() => setRememberMe((value) => !value), []);

  return (
    <Screen>
      <AuthHeader title="Bon retour 👋" subtitle="Connectez-vous pour continuer" />
      {error !== null && <ErrorBox message={error} />}
      <PhoneField credentials={credentials} />
      <PasswordField credentials={credentials} onSubmit={login} />
      <ForgotLink />
      <CheckboxRow
        label="Se souvenir de moi"
        checked={rememberMe}
        onPress={toggleRemember}
        labelStyle={styles.rememberLabel}
        style={styles.remember}
        testID="login-remember"
      />
      <PrimaryButton label="Se connecter" onPress={login} busy={busy} testID="login-submit" />
      <RegisterLine />
    </Screen>
  );
}

const PhoneField = memo(function PhoneField({
  credentials,
}: {
  credentials: FieldStore<Credentials>;
}) {
  const [phone, setPhone] = useField(credentials, 'phone');
  return (
    <AppTextField
      label="Téléphone"
      icon="phone"
      keyboardType="phone-pad"
      autoComplete="tel"
      value={phone}
      onChangeText={setPhone}
      testID="login-phone"
    />
  );
});

const PasswordField = memo(function PasswordField({
  credentials,
  onSubmit,
}: {
  credentials: FieldStore<Credentials>;
  onSubmit: () => void;
}) {
  const [password, setPassword] = useField(credentials, 'password');
  const [hidden, setHidden] = useState(true);
  const toggle = useMemo(
    () => ({
      icon: hidden ? 'eye' : 'eye-off',
      onPress: () => setHidden((value) => !value),
      label: hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe',
    }),
    [hidden],
  );
  return (
    <AppTextField
      label="Mot de passe"
      icon="lock"
      secureTextEntry={hidden}
      value={password}
      onChangeText={setPassword}
      onSubmitEditing={onSubmit}
      testID="login-password"
      trailing={toggle}
    />
  );
});

const ForgotLink = memo(function ForgotLink() {
  return (
    <View style={styles.forgotRow}>
      <Button textColor={colors.accent} onPress={() => nav.push(locations.forgot)}>
        Mot de passe oublié ?
      </Button>
    </View>
  );
});

const RegisterLine = memo(function RegisterLine() {
  return (
    <View style={styles.bottomLine}>
      <Text style={styles.secondary}>Pas de compte ? </Text>
      <Text
        style={styles.link}
        onPress={() => nav.push(locations.register)}
        accessibilityRole="link"
      >
        S&apos;inscrire
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -8 },
  remember: { paddingHorizontal: 0, marginTop: -8 },
  rememberLabel: { textAlign: 'left', color: colors.text },
  bottomLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  secondary: { color: colors.secondaryText },
  link: { color: colors.accent, fontWeight: '700' },
});
