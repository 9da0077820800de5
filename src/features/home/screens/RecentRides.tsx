import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

/** "Dernières courses" with its way to the full history. */
export function RecentRidesHeader({ onSeeAll }: { onSeeAll: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>Dernières courses</Text>
      <Button textColor={colors.accent} onPress={onSeeAll} compact>
        Voir tout
      </Button>
    </View>
  );
}

/** The recent-rides corner: it loads nothing, the history screen holds the rides. */
export function _RecentRides() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Aucune course récente</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold' },
  empty: { paddingVertical: 24, alignItems: 'center' },
  emptyText: { color: colors.secondaryText, textAlign: 'center' },
});
