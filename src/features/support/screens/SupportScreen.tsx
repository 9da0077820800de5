import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { config } from '@/core/config';
import { colors, radii, withAlpha } from '@/core/theme';
import { Screen } from '@/shared/ui';

/** The dialler's address for a readable number: "tel:" and the number without blanks. */
export const telUri = (phone: string): string => `tel:${phone.replace(/\s+/g, '')}`;

// Whether an application answered is not the screen's concern.
const open = (uri: string) => void Linking.openURL(uri).catch(() => undefined);

function ContactEntry({ icon, text, uri }: { icon: string; text: string; uri: string }) {
  return (
    <Pressable
      style={styles.entry}
      onPress={() => open(uri)}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      <Icon source={icon} size={22} color={colors.accent} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/** "/support": the support desk's hours, e-mail and phone. */
export function SupportScreen() {
  return (
    <Screen title="Support" titleTone="surface">
      <View style={styles.box}>
        <Icon source="face-agent" size={56} color={colors.accent} />
        <Text style={styles.title}>Besoin d&apos;aide ?</Text>
        <Text style={styles.hours}>Lundi au vendredi 8h-20h</Text>
      </View>
      <ContactEntry
        icon="email-outline"
        text={config.supportEmail}
        uri={`mailto:${config.supportEmail}`}
      />
      <ContactEntry icon="phone" text={config.supportPhone} uri={telUri(config.supportPhone)} />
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
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  entryText: { color: colors.text, fontSize: 15 },
});
