import { StyleSheet, View } from 'react-native';
import { Divider, ProgressBar, Text } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors, widgetRules } from '@/core/theme';
import { PrimaryButton, Screen, TitleBar } from '@/shared/ui';

import { amountText, type SharedRideResult as Result } from './sharedRideReplies';

function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** The answer to a shared-ride request, as the booking reply gave it; it does not refresh. */
export function SharedRideResult({ result }: { result: Result }) {
  const searching = result.status === 'searching';
  return (
    <Screen scroll={false}>
      <TitleBar title="🚗 Course Partagée" back="home" />
      <View style={styles.body}>
        <Text style={styles.emoji}>{result.status === 'matched' ? '🎉' : '🔍'}</Text>
        <Text style={styles.status}>{result.statusLabel}</Text>
        <View style={styles.card}>
          <ResultRow label="💰 Prix payé" value={amountText(result.pricePaid)} />
          <ResultRow label="💵 Prix solo" value={amountText(result.originalPrice)} />
          <ResultRow label="✅ Économie" value={amountText(result.savings)} />
          {result.carbon !== null && (
            <>
              <Divider style={styles.divider} />
              <ResultRow label="🌿 CO₂/pers" value={`${result.carbon.perPersonKg ?? '—'}kg`} />
              <ResultRow label="🌍 Impact" value={result.carbon.label} />
            </>
          )}
        </View>
        {searching && (
          <View style={styles.searching}>
            {/* On web the bar takes the whole height of its parent. */}
            <View style={styles.bar}>
              <ProgressBar indeterminate color={colors.success} testID="shared-ride-search-bar" />
            </View>
            <Text style={styles.searchingText}>Recherche d&apos;un co-passager en cours...</Text>
          </View>
        )}
        <PrimaryButton label="Retour à l'accueil" onPress={() => nav.go(locations.home)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, gap: 20, justifyContent: 'center' },
  emoji: { fontSize: 64, textAlign: 'center' },
  status: { color: colors.text, fontSize: 22, fontFamily: 'Inter-Bold', textAlign: 'center' },
  card: { ...widgetRules.card, padding: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: colors.secondaryText, fontSize: 14 },
  rowValue: { color: colors.text, fontSize: 14, fontFamily: 'Inter-Bold', flexShrink: 1 },
  divider: { backgroundColor: colors.cardBorder },
  searching: { gap: 10 },
  bar: { height: 4 },
  searchingText: { color: colors.secondaryText, textAlign: 'center' },
});
