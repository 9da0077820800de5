import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { PrimaryButton, SectionHeading } from '@/shared/ui';

import { type StopRecord } from './dispositionState';

interface Props {
  stops: readonly StopRecord[];
  stopsCost: number;
  onAdd(): void;
  onRemove(index: number): void;
  onFinalChange(index: number, isFinal: boolean): void;
}

/** The stops in order, each removable and markable as the final destination, then "Ajouter un arrêt". */
export const StopsSection = memo(function StopsSection({
  stops,
  stopsCost,
  onAdd,
  onRemove,
  onFinalChange,
}: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <SectionHeading>🛑 Arrêts</SectionHeading>
        {stops.length > 0 && <Text style={styles.cost}>+{formatMoney(stopsCost)}</Text>}
      </View>
      {stops.map((stop, index) => (
        <StopRow
          // Stops have no identity of their own; their place in the list is what the passenger edits.
          key={index}
          stop={stop}
          index={index}
          onRemove={onRemove}
          onFinalChange={onFinalChange}
        />
      ))}
      <PrimaryButton label="Ajouter un arrêt" icon="map-marker-plus" outlined onPress={onAdd} />
    </View>
  );
});

interface RowProps {
  stop: StopRecord;
  index: number;
  onRemove(index: number): void;
  onFinalChange(index: number, isFinal: boolean): void;
}

const StopRow = memo(function StopRow({ stop, index, onRemove, onFinalChange }: RowProps) {
  const tone = stop.isFinal ? colors.error : colors.warning;
  return (
    <View style={[styles.row, { borderColor: tone }]} testID={`stop-${index}`}>
      <View style={styles.line}>
        <Icon name="map-marker" size={20} color={tone} />
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {stop.address}
        </Text>
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.error}
          onPress={() => onRemove(index)}
          accessibilityLabel={`Retirer l'arrêt ${index + 1}`}
        />
      </View>
      <View style={styles.line}>
        <Switch
          value={stop.isFinal}
          onValueChange={(value) => onFinalChange(index, value)}
          color={colors.error}
          accessibilityLabel={`Destination finale, arrêt ${index + 1}`}
        />
        <Text style={styles.caption}>Destination finale{stop.isFinal ? ' 🏁' : ''}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cost: { color: colors.warning, fontFamily: 'Inter-Bold' },
  row: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1, color: colors.text, fontSize: 14 },
  caption: { color: colors.secondaryText, fontSize: 13 },
});
