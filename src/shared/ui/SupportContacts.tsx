import * as Linking from 'expo-linking';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { config } from '@/core/config';
import { colors, radii } from '@/core/theme';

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

/** The support desk's e-mail and phone, each opening the mail or the dialler. */
export function SupportContacts() {
  return (
    <>
      <ContactEntry
        icon="email-outline"
        text={config.supportEmail}
        uri={`mailto:${config.supportEmail}`}
      />
      <ContactEntry icon="phone" text={config.supportPhone} uri={telUri(config.supportPhone)} />
    </>
  );
}

const styles = StyleSheet.create({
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
