import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange(value: boolean): void;
  /** The switch's colour when on; gold unless told. */
  colour?: string;
}

/** A titled switch; the whole row is labelled with the title for assistive tools. */
export const SwitchRow = memo(function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  colour = colors.accent,
}: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        color={colour}
        accessibilityLabel={title}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15 },
  subtitle: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
});
