import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '@/core/theme';
import { Screen } from '@/shared/ui';

import { SupportContacts } from '../../../shared/ui/SupportContacts';

export { telUri } from '../../../shared/ui/SupportContacts';

/** "/support": the support desk's hours, e-mail and phone. */
export function SupportScreen() {
  return (
    <Screen title="Support" titleTone="surface">
      <View style={styles.box}>
        <Icon source="face-agent" size={56} color={colors.accent} />
        <Text style={styles.title}>Besoin d&apos;aide ?</Text>
        <Text style={styles.hours}>Lundi au vendredi 8h-20h</Text>
      </View>
      <SupportContacts />
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: colors.surface,
  },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 18 },
  hours: { color: colors.secondaryText },
});
