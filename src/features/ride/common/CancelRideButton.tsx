import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/theme';

/** The red outlined button that cancels a ride still waiting for its driver. */
export function CancelRideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="outlined"
      textColor={colors.error}
      style={styles.button}
      contentStyle={styles.content}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: colors.error, borderRadius: 12 },
  content: { minHeight: 48 },
});
