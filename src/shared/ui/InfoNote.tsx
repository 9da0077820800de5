import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';
import { colors, tintedBox } from '@/core/theme';

/** A blue-tinted note with an icon (a lock unless told), such as the card payment notes. */
export function InfoNote({ text, icon = 'lock' }: { text: string; icon?: IconProps['name'] }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={20} color={colors.info} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: tintedBox(colors.info),
  text: { color: colors.text, flex: 1 },
});
