import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { readSignInReply } from '@/features/auth/signInReply';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { AppTextField, ErrorBox, PrimaryButton, Screen } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSingleRun } from '@/shared/useSingleRun';

interface RegisterForm {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
}

const EMPTY_FORM: RegisterForm = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
};

/** The local checks, in their order: only the first failing one is reported. */
function checkForm(form: RegisterForm): string | null {
  // As typed: blanks alone pass, the backend judges them.
  if ([form.firstName, form.lastName, form.phone, form.password].some((value) => value === '')) {
    return 'Remplissez tous les champs obligatoires';
  }
  if (form.password !== form.confirmation) return 'Les mots de passe ne correspondent pas';
  if (form.password.length < 8) return 'Mot de passe : 8 caractères minimum';
  return null;
}

export function RegisterScreen() {
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  // One registration at a time, from the button or the keyboard's submit alike.
  const { running: busy, run } = useSingleRun();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const edit = (field: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const register = () =>
    run(async () => {
      const refused = checkForm(form);
      if (refused !== null) {
        setError(refused);
        return;
      }
      setError(null);
      const phone = form.phone.trim();
      const email = form.email.trim();
      try {
        const reply = await apiProvider().post(endpoints.auth.register, {
          first_name: form.firstName.trim(),
          last_name: form.lastName.trim(),
          phone,
          email: email === '' ? null : email,
          password: form.password,
          password_confirmation: form.confirmation,
          role: 'passenger',
          device_name: 'passenger_app',
        });
        const { token, user } = readSignInReply(reply);
        await authProvider().setAuth(token, user);
        if (mounted.current) nav.go(locations.otp(phone));
      } catch (failure) {
        if (mounted.current) setError(errorText(failure));
      }
    });

  const eye = {
    icon: passwordHidden ? 'eye' : 'eye-off',
    onPress: () => setPasswordHidden((hidden) => !hidden),
    label: passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe',
  };

  return (
    <Screen title="Créer un compte">
      <View style={styles.intro}>
        <Text style={styles.title}>Rejoignez Kalvo Driver</Text>
        <Text style={styles.subtitle}>Voyagez en première classe</Text>
      </View>
      {error !== null && <ErrorBox message={error} />}
      <View style={styles.names}>
        <AppTextField
          label="Prénom *"
          value={form.firstName}
          onChangeText={edit('firstName')}
          autoComplete="given-name"
          style={styles.name}
          testID="register-first-name"
        />
        <AppTextField
          label="Nom *"
          value={form.lastName}
          onChangeText={edit('lastName')}
          autoComplete="family-name"
          style={styles.name}
          testID="register-last-name"
        />
      </View>
      <AppTextField
        label="Téléphone *"
        placeholder="+33 6 00 00 00 00"
        icon="phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={form.phone}
        onChangeText={edit('phone')}
        testID="register-phone"
      />
      <AppTextField
        label="Email (optionnel)"
        icon="email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={form.email}
        onChangeText={edit('email')}
        testID="register-email"
      />
      <View>
        <AppTextField
          label="Mot de passe *"
          icon="lock"
          secureTextEntry={passwordHidden}
          autoComplete="new-password"
          value={form.password}
          onChangeText={edit('password')}
          trailing={eye}
          testID="register-password"
        />
        <HelperText type="info" style={styles.hint}>
          8 caractères minimum
        </HelperText>
      </View>
      <AppTextField
        label="Confirmer le mot de passe *"
        icon="lock"
        secureTextEntry={passwordHidden}
        autoComplete="new-password"
        value={form.confirmation}
        onChangeText={edit('confirmation')}
        onSubmitEditing={register}
        testID="register-confirmation"
      />
      <PrimaryButton
        label="Créer mon compte"
        onPress={register}
        busy={busy}
        testID="register-submit"
      />
      <View style={styles.bottomLine}>
        <Text style={styles.secondary}>Déjà inscrit ? </Text>
        <Text style={styles.link} onPress={() => nav.go(locations.login)} accessibilityRole="link">
          Se connecter
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 8, marginBottom: 8 },
  title: { color: colors.text, fontSize: 26, fontFamily: 'Inter-Bold' },
  subtitle: { color: colors.secondaryText, fontSize: 15, marginTop: 4 },
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  hint: { color: colors.secondaryText, paddingHorizontal: 4 },
  bottomLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  secondary: { color: colors.secondaryText },
  link: { color: colors.accent, fontWeight: '700' },
});
