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
  /** `success`: filled green with white text, for actions of the green-themed pages. */
  tone?: 'accent' | 'success';
  testID?: string;
}

/** Full-width primary (or outlined) button; while busy it shows a spinner and cannot be pressed. */
export function PrimaryButton({
  label,
  onPress,
  busy,
  disabled,
  icon,
  outlined,
  tone = 'accent',
  testID,
}: Props) {
  const fill = tone === 'success' ? colors.success : colors.accent;
  const onFill = tone === 'success' ? colors.text : colors.page;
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
      labelStyle={outlined ? styles.outlinedLabel : [styles.label, { color: onFill }]}
      buttonColor={outlined ? undefined : fill}
    >
      {busy ? <ActivityIndicator size="small" color={outlined ? colors.accent : onFill} /> : label}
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
