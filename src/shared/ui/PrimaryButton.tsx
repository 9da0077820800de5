import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
  outlined?: boolean;
  testID?: string;
}

/** Full-width primary (or outlined) button; while busy it shows a spinner and cannot be pressed. */
export function PrimaryButton({ label, onPress, busy, disabled, icon, outlined, testID }: Props) {
  return (
    <Button
      mode={outlined ? 'outlined' : 'contained'}
      onPress={onPress}
      disabled={busy || disabled}
      icon={busy ? undefined : icon}
      testID={testID}
      accessibilityLabel={label}
      style={[styles.button, outlined && styles.outlined]}
      contentStyle={styles.content}
      labelStyle={outlined ? styles.outlinedLabel : styles.label}
      buttonColor={outlined ? undefined : colors.accent}
    >
      {busy ? (
        <ActivityIndicator size="small" color={outlined ? colors.accent : colors.page} />
      ) : (
        label
      )}
    </Button>
  );
}

const rules = widgetRules.primaryButton;

const styles = StyleSheet.create({
  button: { borderRadius: rules.borderRadius, alignSelf: 'stretch' },
  outlined: widgetRules.outlinedButton,
  content: { minHeight: rules.minHeight, paddingVertical: rules.paddingVertical - 8 },
  label: { ...rules.label, fontSize: 16 },
  outlinedLabel: { ...rules.label, color: colors.accent, fontSize: 16 },
});
