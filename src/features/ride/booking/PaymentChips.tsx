import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/features/ride/common/ChoiceChip';
import {
  type Choice,
  PAYMENT_METHODS,
  type PaymentMethod,
} from '@/features/ride/common/vocabularies';

interface Props {
  selected: PaymentMethod;
  /** Whether the payment settings offer cash for this kind of booking. */
  cashAllowed: boolean;
  onSelect(method: PaymentMethod): void;
}

/** Payment methods in one row; cash only when allowed. Choosing checks nothing yet. */
export const PaymentChips = memo(function PaymentChips({ selected, cashAllowed, onSelect }: Props) {
  const _payChip = ({ key, label }: Choice<PaymentMethod>) => (
    <ChoiceChip key={key} label={label} selected={key === selected} onPress={() => onSelect(key)} />
  );
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {PAYMENT_METHODS.filter(({ key }) => key !== 'cash' || cashAllowed).map(_payChip)}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } });
