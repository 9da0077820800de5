import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { PrimaryButton } from '@/shared/ui';

/** No saved card yet: an invitation to add one. */
export function EmptyCards({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.body}>
      <Icon source="credit-card-off-outline" size={72} color={colors.secondaryText} />
      <Text style={styles.title}>Aucune carte enregistrée</Text>
      <Text style={styles.text}>Ajoutez une carte pour payer vos courses</Text>
      <View style={styles.button}>
        <PrimaryButton label="Ajouter une carte" icon="plus" onPress={onAdd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  title: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold', textAlign: 'center' },
  text: { color: colors.secondaryText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
