import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import { AppTextField } from './AppTextField';

type Props = Omit<ComponentProps<typeof AppTextField>, 'label' | 'placeholder'> & {
  /** The bold line above the input; it also names the input for assistive tools. */
  label: string;
  hint?: string;
};

/** A bold label line above one input, whose hint shows while it is empty. */
export function LabelledField({ label, hint, ...field }: Props) {
  return (
    <View style={styles.block}>
      <FieldLabel>{label}</FieldLabel>
      <AppTextField
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.secondaryText}
        dense
        {...field}
      />
    </View>
  );
}

/** The bold line above an input or a group of choices. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { color: colors.text, fontSize: 14, fontFamily: 'Inter-Bold' },
});
