import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';

import { type ForfaitsTab } from './useForfaitsScreen';

const TABS = [
  { tab: 'mine', label: 'Mes forfaits', icon: 'account' },
  { tab: 'catalogue', label: 'Catalogue', icon: 'store' },
] as const;

/** The tab bar under the title: the selected tab in gold and underlined, the other grey. */
export function ForfaitTabs({
  selected,
  onSelect,
}: {
  selected: ForfaitsTab;
  onSelect(tab: ForfaitsTab): void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map(({ tab, label, icon }) => {
        const chosen = tab === selected;
        const colour = chosen ? colors.accent : colors.secondaryText;
        return (
          <TouchableRipple
            key={tab}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            aria-selected={chosen}
            accessibilityLabel={label}
            style={[styles.tab, { borderBottomColor: chosen ? colors.accent : 'transparent' }]}
          >
            <View style={styles.content}>
              <Icon name={icon} size={20} color={colour} />
              <Text style={[styles.label, { color: colour }]}>{label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.cardBorder },
  tab: { flex: 1, borderBottomWidth: 2, paddingVertical: 10 },
  content: { alignItems: 'center', gap: 4 },
  label: { fontSize: 13, fontFamily: 'Inter-Bold' },
});
