import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

/** The bold first line of a wallet sheet. */
export function SheetHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontSize: 20, fontFamily: 'Inter-Bold' },
});
