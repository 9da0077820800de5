import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAYMENT_LABELS, PAYMENT_METHODS, type PaymentMethod } from '@/shared/booking/vocabularies';

import { ChoiceChip, type Tone } from './ChoiceChip';

interface Props {
  selected: PaymentMethod;
  /** Whether the payment settings offer cash for this kind of booking. */
  cashAllowed: boolean;
  onSelect(method: PaymentMethod): void;
  /** The methods offered, in the order shown; all of them by default. */
  methods?: readonly PaymentMethod[];
  /** Chips of equal width filling the row instead of wrapping at their own width. */
  stretch?: boolean;
  tone?: Tone;
}

/** Payment methods in one row; cash only when allowed. Choosing checks nothing yet. */
export const PaymentChips = memo(function PaymentChips({
  selected,
  cashAllowed,
  onSelect,
  methods = PAYMENT_METHODS,
  stretch = false,
  tone,
}: Props) {
  const shown = methods.filter((key) => key !== 'cash' || cashAllowed);
  return (
    <View style={[styles.row, stretch && styles.stretched]} accessibilityRole="radiogroup">
      {shown.map((key) => (
        <ChoiceChip
          key={key}
          label={PAYMENT_LABELS[key]}
          selected={key === selected}
          onPress={() => onSelect(key)}
          stretch={stretch}
          tone={tone}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stretched: { flexWrap: 'nowrap' },
});
