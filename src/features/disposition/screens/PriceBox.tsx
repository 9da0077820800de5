import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { formatMoney } from '@/shared/format';

import { type DispositionRequestScreenState, estimatedTotal } from './dispositionState';
import { hoursText } from './DurationSection';

type Props = Pick<
  DispositionRequestScreenState,
  'durationHours' | 'basePrice' | 'routeCost' | 'stopsCost' | 'servicesTotal' | 'stops'
>;

/** The estimate line by line: the hours, the legs, the stops and the services, then the total. */
export const PriceBox = memo(function PriceBox(props: Props) {
  const { durationHours, basePrice, routeCost, stopsCost, servicesTotal, stops } = props;
  return (
    <View style={styles.box} testID="price-box">
      <PriceRow label={`⏱ Forfait ${hoursText(durationHours)}`} amount={formatMoney(basePrice)} />
      {routeCost > 0 && (
        <PriceRow
          label="🗺️ Trajet A→B"
          amount={`+${formatMoney(routeCost)}`}
          colour={colors.warning}
        />
      )}
      {stopsCost > 0 && (
        <PriceRow
          label={`🛑 ${stops.length} arrêt(s)`}
          amount={`+${formatMoney(stopsCost)}`}
          colour={colors.warning}
        />
      )}
      {servicesTotal > 0 && (
        <PriceRow
          label="✨ Services"
          amount={`+${formatMoney(servicesTotal)}`}
          colour={colors.warning}
        />
      )}
      <Divider style={styles.divider} />
      <PriceRow
        label="Total estimé"
        amount={formatMoney(estimatedTotal({ basePrice, routeCost, stopsCost, servicesTotal }))}
        colour={colors.accent}
        bold
      />
    </View>
  );
});

interface RowProps {
  label: string;
  amount: string;
  colour?: string;
  bold?: boolean;
}

function PriceRow({ label, amount, colour = colors.text, bold = false }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.boldLabel]}>{label}</Text>
      <Text style={[styles.amount, { color: colour }, bold && styles.total]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.secondaryText, fontSize: 14 },
  boldLabel: { color: colors.text, fontFamily: 'Inter-Bold' },
  amount: { fontSize: 14 },
  total: { fontFamily: 'Inter-Bold', fontSize: 20 },
  divider: { backgroundColor: colors.fieldBorder, marginVertical: 4 },
});
