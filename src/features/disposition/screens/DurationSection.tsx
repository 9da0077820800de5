import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { SectionHeading } from '@/shared/ui';

import { MAX_HOURS, MIN_HOURS } from './dispositionState';

interface Props {
  hours: number;
  basePrice: number;
  onChange(value: number): void;
}

/** "2.0h", "5.5h": hours with one decimal. */
export const hoursText = (hours: number): string => `${hours.toFixed(1)}h`;

/** The hired hours on a half-hour slider, with their price. */
export const DurationSection = memo(function DurationSection({
  hours,
  basePrice,
  onChange,
}: Props) {
  return (
    <View>
      <View style={styles.header}>
        <SectionHeading>⏱ Durée</SectionHeading>
        <Text style={styles.price}>
          {hoursText(hours)} — {formatMoney(basePrice)}
        </Text>
      </View>
      <Slider
        minimumValue={MIN_HOURS}
        maximumValue={MAX_HOURS}
        step={0.5}
        value={hours}
        onValueChange={onChange}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.fieldBorder}
        thumbTintColor={colors.accent}
        accessibilityLabel="Durée"
        aria-valuemin={MIN_HOURS}
        aria-valuemax={MAX_HOURS}
        aria-valuenow={hours}
        aria-valuetext={hoursText(hours)}
        testID="duration-slider"
      />
      <View style={styles.ends}>
        <Text style={styles.end}>1h</Text>
        <Text style={styles.end}>12h</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 15 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { color: colors.secondaryText, fontSize: 11 },
});
