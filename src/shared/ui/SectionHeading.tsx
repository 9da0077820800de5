import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontSize: 16, fontFamily: 'Inter-Bold', marginTop: 4 },
});
