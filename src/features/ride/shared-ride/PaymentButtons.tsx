import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '@/core/theme';
import { PAYMENT_METHODS } from '@/features/ride/common/vocabularies';

import { type SharedPayment } from './sharedRideState';

const OFFERED = PAYMENT_METHODS.filter(
  (method): method is { key: SharedPayment; label: string } => method.key !== 'cash',
);

interface Props {
  selected: SharedPayment;
  onSelect(method: SharedPayment): void;
}

/** Card or wallet, side by side: the chosen one filled green. */
export const PaymentButtons = memo(function PaymentButtons({ selected, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {OFFERED.map(({ key, label }) => {
        const chosen = key === selected;
        return (
          <TouchableRipple
            key={key}
            onPress={() => onSelect(key)}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, checked: chosen }}
            accessibilityLabel={label}
            style={[styles.button, chosen ? styles.chosen : styles.idle]}
            borderless
          >
            <Text style={[styles.label, { color: chosen ? colors.text : colors.secondaryText }]}>
              {label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  chosen: { backgroundColor: colors.success, borderColor: colors.success },
  idle: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  label: { fontSize: 15, fontFamily: 'Inter-Bold' },
});
