import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { PrimaryButton, Screen } from '@/shared/ui';
import { SupportContacts } from '@/shared/ui/SupportContacts';

/**
 * "/forgot": a new password comes from the support desk, which checks who asks first; the app
 * sends nothing itself.
 */
export function ForgotPasswordScreen() {
  return (
    <Screen title="Mot de passe oublié">
      <View style={styles.sign}>
        <Icon source="lock-reset" size={56} color={colors.accent} />
      </View>
      <Text style={styles.title} role="heading">
        Mot de passe oublié ?
      </Text>
      <Text style={styles.text}>
        Pour obtenir un nouveau mot de passe, contactez notre support par e-mail ou par téléphone en
        indiquant le numéro de votre compte. Après vérification de votre identité, il vous
        communique un nouveau mot de passe pour vous connecter.
      </Text>
      <View style={styles.contacts}>
        <SupportContacts />
      </View>
      <Text style={styles.hours}>Lundi au vendredi 8h-20h</Text>
      <PrimaryButton label="Retour à la connexion" onPress={() => nav.go(locations.login)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  sign: { alignItems: 'center', marginTop: 8 },
  title: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold', textAlign: 'center' },
  text: { color: colors.secondaryText, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  contacts: { gap: 12 },
  hours: { color: colors.secondaryText, textAlign: 'center', marginBottom: 8 },
});
