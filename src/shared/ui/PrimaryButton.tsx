import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

type Tone = 'accent' | 'success' | 'warning' | 'info';

const TONES: Record<Tone, { fill: string; onFill: string }> = {
  accent: { fill: colors.accent, onFill: colors.page },
  success: { fill: colors.success, onFill: colors.text },
  warning: { fill: colors.warning, onFill: colors.page },
  info: { fill: colors.info, onFill: colors.text },
};

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
  outlined?: boolean;
  /** The fill when the colour says what the action does: `success` green, `warning` amber, `info` blue. */
  tone?: Tone;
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
  const { fill, onFill } = TONES[tone];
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
