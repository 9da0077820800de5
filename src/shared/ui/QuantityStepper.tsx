import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  /** What is counted, for the buttons' labels: "Ajouter {name}", "Retirer {name}". */
  name: string;
  quantity: number;
  onChange(delta: 1 | -1): void;
  minusColour: string;
  plusColour: string;
  /** Without it, minus and the quantity show only from 1 up. */
  showZero?: boolean;
}

/** Minus, the quantity and plus, in a row that the caller lays out. */
export const QuantityStepper = memo(function QuantityStepper({
  name,
  quantity,
  onChange,
  minusColour,
  plusColour,
  showZero = false,
}: Props) {
  return (
    <>
      {(showZero || quantity > 0) && (
        <>
          <IconButton
            icon="minus"
            size={18}
            iconColor={minusColour}
            onPress={() => onChange(-1)}
            accessibilityLabel={`Retirer ${name}`}
          />
          <Text style={styles.quantity}>{quantity}</Text>
        </>
      )}
      <IconButton
        icon="plus"
        size={18}
        iconColor={plusColour}
        onPress={() => onChange(1)}
        accessibilityLabel={`Ajouter ${name}`}
      />
    </>
  );
});

const styles = StyleSheet.create({
  quantity: {
    color: colors.text,
    fontSize: 16,
    fontFamily: 'Inter-Bold',
    minWidth: 20,
    textAlign: 'center',
  },
});
