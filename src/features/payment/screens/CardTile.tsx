import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Menu, Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import type { SavedCard } from '@/shared/payment';

interface Props {
  card: SavedCard;
  onSetDefault: (card: SavedCard) => void;
  onDelete: (card: SavedCard) => void;
}

/** One saved card: brand and last digits, expiry, the default badge and the card's menu. */
export function CardTile({ card, onSetDefault, onDelete }: Props) {
  const [menuShown, setMenuShown] = useState(false);
  const menuButton = (
    <IconButton
      icon="dots-vertical"
      iconColor={colors.secondaryText}
      onPress={() => setMenuShown(true)}
      accessibilityLabel="Options de la carte"
      style={styles.menuButton}
    />
  );
  // The menu is mounted only while open: one mounted closed runs a closing animation whose late
  // end shuts an opening made within its first 250 ms.
  const choose = (action: (card: SavedCard) => void) => () => {
    setMenuShown(false);
    action(card);
  };
  return (
    <View
      style={[styles.tile, card.isDefault && styles.defaultTile]}
      testID={`card-tile-${card.id}`}
    >
      <Icon
        source="credit-card"
        size={28}
        color={card.isDefault ? colors.accent : colors.secondaryText}
      />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.number} numberOfLines={1}>
            {`${card.brand} •••• ${card.last4}`}
          </Text>
          {card.isDefault && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Par défaut</Text>
            </View>
          )}
        </View>
        {card.expiry !== null && (
          <Text style={styles.expiry}>{`Expire ${card.expiry.month}/${card.expiry.year}`}</Text>
        )}
      </View>
      {menuShown ? (
        <Menu
          visible
          onDismiss={() => setMenuShown(false)}
          anchor={menuButton}
          overlayAccessibilityLabel="Fermer le menu"
        >
          {/* Screen readers read the entries as the items of one menu. */}
          <View role="menu">
            {!card.isDefault && (
              <Menu.Item title="Définir par défaut" onPress={choose(onSetDefault)} />
            )}
            <Menu.Item title="Supprimer" onPress={choose(onDelete)} />
          </View>
        </Menu>
      ) : (
        menuButton
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    ...widgetRules.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
  },
  defaultTile: { backgroundColor: colors.accentTint, borderColor: colors.accent, borderWidth: 2 },
  texts: { flex: 1, gap: 4 },
  // One line at a phone's width, "MASTERCARD" included: the badge never drops below the number.
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { color: colors.text, fontSize: 15, fontFamily: 'Inter-Bold', flexShrink: 1 },
  badge: {
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: colors.page, fontSize: 11, fontFamily: 'Inter-Bold' },
  expiry: { color: colors.secondaryText, fontSize: 13 },
  menuButton: { margin: 0 },
});
