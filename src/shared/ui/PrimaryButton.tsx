import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { type IconProps } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';

import { AppButton } from './AppButton';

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
  icon?: IconProps['name'];
  outlined?: boolean;
  /** The fill when the colour says what the action does: `success` green, `warning` amber, `info` blue. */
  tone?: Tone;
  testID?: string;
}

/** Full-width primary (or outlined) button; while busy it shows a spinner and cannot be pressed. */
export const PrimaryButton = memo(function PrimaryButton({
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
    <AppButton
      mode={outlined ? 'outlined' : 'contained'}
      label={label}
      onPress={onPress}
      disabled={busy || disabled}
      icon={busy ? undefined : icon}
      testID={testID}
      style={[styles.button, outlined && styles.outlined]}
      contentStyle={styles.content}
      labelStyle={outlined ? styles.outlinedLabel : [styles.label, { color: onFill }]}
      buttonColor={fill}
      textColor={outlined ? colors.accent : onFill}
      busyIndicator={
        busy ? (
          <ActivityIndicator
            size="small"
            color={outlined ? colors.accent : onFill}
            style={styles.spinner}
          />
        ) : undefined
      }
    />
  );
});

const rules = widgetRules.primaryButton;

const styles = StyleSheet.create({
  button: { borderRadius: rules.borderRadius, alignSelf: 'stretch' },
  outlined: widgetRules.outlinedButton,
  content: { minHeight: rules.minHeight, paddingVertical: rules.paddingVertical - 8 },
  label: { ...rules.label, fontSize: 16 },
  outlinedLabel: { ...rules.label, color: colors.accent, fontSize: 16 },
  // Where the label's line would be, so that the button keeps its height while busy.
  spinner: { marginVertical: 10 },
});
