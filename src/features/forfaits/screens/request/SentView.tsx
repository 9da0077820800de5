import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';
import { PrimaryButton } from '@/shared/ui';

/** Shown once the request is accepted: there is no way back to the form, only to the forfaits. */
export function SentView({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.centre}>
      <Icon name="check-circle" size={96} color={colors.success} />
      <Text style={styles.title}>Demande envoyée !</Text>
      <Text style={styles.text}>
        Notre équipe va étudier votre demande et vous recontacter très prochainement pour vous
        proposer un forfait personnalisé.
      </Text>
      <PrimaryButton label="Consulter mes forfaits" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 24, textAlign: 'center' },
  text: { color: colors.secondaryText, textAlign: 'center', lineHeight: 22 },
});
