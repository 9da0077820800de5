import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, tintedBox } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { BottomSheet, PrimaryButton } from '@/shared/ui';

import { MIN_EXCHANGE_POINTS, pointsValue } from '../points';
import { SheetHeading } from './SheetHeading';

interface Props {
  /** The passenger's points when the sheet was opened; an exchange takes them all. */
  points: number;
  onClose: () => void;
  onExchange: () => void;
}

/** Exchanges all the passenger's points for wallet credit, from 100 points. */
export function ExchangeSheet({ points, onClose, onExchange }: Props) {
  return (
    <BottomSheet onDismiss={onClose} testID="wallet-exchange-sheet">
      <SheetHeading>⭐ Échanger mes points</SheetHeading>
      <Text style={styles.text}>{`Vous avez ${points} points disponibles`}</Text>
      <View style={styles.rate}>
        <Text style={styles.rateTitle}>Taux d&apos;échange</Text>
        <Text style={styles.text}>100 points = 1,00 €</Text>
        <Text style={styles.value}>
          {`Valeur de vos points : ${formatMoney(pointsValue(points))}`}
        </Text>
      </View>
      {points >= MIN_EXCHANGE_POINTS ? (
        <PrimaryButton label="⭐ Échanger tous mes points" onPress={onExchange} />
      ) : (
        <Text style={styles.note}>Il vous faut au moins 100 points pour effectuer un échange.</Text>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text },
  rate: { ...tintedBox(colors.accent), flexDirection: 'column', alignItems: 'flex-start', gap: 6 },
  rateTitle: { color: colors.accent, fontFamily: 'Inter-Bold' },
  value: { color: colors.text, fontFamily: 'Inter-Bold' },
  note: { color: colors.error },
});
