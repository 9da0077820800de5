import { Icon } from '@/core/platform/icon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, tintedBox } from '@/core/theme';

/** Red-tinted box with an error icon and the error text. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={20} color={colors.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: tintedBox(colors.error),
  text: { color: colors.error, flex: 1 },
});
