import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';

interface Props {
  label: string;
  onPress: () => void;
  mode: 'contained' | 'outlined';
  /** Fill of a contained button. */
  buttonColor?: string;
  textColor: string;
  icon?: IconProps['name'];
  disabled?: boolean;
  /** Shown in place of the label, which screen readers still hear. */
  busyIndicator?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The theme's button, drawn as the widget kit draws its own, but with a label that wraps onto
 * more lines when the passenger enlarges text, where the kit's stays on one line and is cut.
 */
export function AppButton({
  label,
  onPress,
  mode,
  buttonColor,
  textColor,
  icon,
  disabled = false,
  busyIndicator,
  style,
  contentStyle,
  labelStyle,
  testID,
}: Props) {
  const theme = useTheme();
  const fill =
    mode === 'contained' ? (disabled ? theme.colors.surfaceDisabled : buttonColor) : undefined;
  const ink = disabled ? theme.colors.onSurfaceDisabled : textColor;
  const radius = StyleSheet.flatten(style)?.borderRadius ?? 5 * theme.roundness;
  return (
    <View
      style={[
        styles.frame,
        { borderRadius: radius, backgroundColor: fill },
        mode === 'outlined' && { borderWidth: 1, borderColor: theme.colors.outline },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        style={{ borderRadius: radius }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {busyIndicator ?? (
            <>
              {icon !== undefined && (
                <View style={styles.icon}>
                  <Icon name={icon} size={18} color={ink} />
                </View>
              )}
              <Text variant="labelLarge" style={[styles.label, { color: ink }, labelStyle]}>
                {label}
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24, flexShrink: 1 },
});
