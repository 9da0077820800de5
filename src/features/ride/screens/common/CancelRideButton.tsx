import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { AppButton } from '@/shared/ui';

/** The red outlined button that cancels a ride still waiting for its driver. */
export function CancelRideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppButton
      mode="outlined"
      label={label}
      textColor={colors.error}
      style={styles.button}
      contentStyle={styles.content}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderColor: colors.error, borderRadius: 12 },
  content: { minHeight: 48 },
});
