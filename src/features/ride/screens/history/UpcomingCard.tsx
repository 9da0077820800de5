import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, palette, widgetRules, withAlpha } from '@/core/theme';
import { formatMoney } from '@/shared/format';

import { upcomingBadge, type UpcomingRecord } from './upcomingRecord';

type IconName = ComponentProps<typeof Icon>['name'];

/** One grey detail line behind its icon, cut with an ellipsis. */
function row(icon: IconName, value: string, colour: string) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={16} color={colour} />
      <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** A scheduled ride or hourly hire to come, as the backend worded it. */
export function UpcomingCard({ record }: { record: UpcomingRecord }) {
  const badge = upcomingBadge(record.status);
  return (
    <View style={styles.card} testID="upcoming-card">
      <View style={styles.header}>
        <Text style={styles.icon}>{record.icon}</Text>
        <Text style={styles.label} numberOfLines={1}>
          {record.label}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(badge.colour, 0.15) }]}>
          <Text style={[styles.badgeText, { color: badge.colour }]}>{badge.text}</Text>
        </View>
      </View>
      {row('calendar', record.scheduledAt, colors.accent)}
      {row('map-marker', record.pickup, palette.green)}
      {!record.isDisposition && record.dropoff !== null && row('flag', record.dropoff, palette.red)}
      {record.isDisposition &&
        record.duration !== null &&
        row('timer-outline', `Durée : ${record.duration}`, palette.orange)}
      {record.driver !== null && row('account', `Chauffeur : ${record.driver}`, palette.blue)}
      <Divider style={styles.divider} />
      <View style={styles.footer}>
        <Text style={styles.price}>{record.price === null ? '€—' : formatMoney(record.price)}</Text>
        {record.driver === null ? (
          <Text style={[styles.driverState, { color: palette.orange }]}>
            En attente de chauffeur
          </Text>
        ) : (
          <Text style={[styles.driverState, { color: palette.green }]}>Chauffeur assigné ✅</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  icon: { fontSize: 20 },
  label: { flex: 1, color: colors.text, fontFamily: 'Inter-Bold', fontSize: 15 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontFamily: 'Inter-Bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detail: { flex: 1, color: colors.secondaryText },
  divider: { backgroundColor: colors.cardBorder, marginVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 16 },
  driverState: { fontSize: 13 },
});
