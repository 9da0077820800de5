import { memo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A check box before its label, the whole row pressable: one check box for screen readers, with
 * its state, where the widget kit's item nests a second, unnamed one on the web.
 */
export const CheckboxRow = memo(function CheckboxRow({
  label,
  checked,
  onPress,
  style,
  labelStyle,
  testID,
}: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.row, style]}>
        <View style={styles.box}>
          <Icon
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? colors.accent : colors.secondaryText}
          />
        </View>
        <Text variant="bodyLarge" style={[styles.label, labelStyle]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  box: { width: 36, height: 36, padding: 6 },
  label: { flexShrink: 1, flexGrow: 1, color: colors.text },
});
