import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, radii, withAlpha } from '@/core/theme';
import { tierLabel, userInitial, type UserModel } from '@/shared/models';
import type { SavedCard } from '@/shared/payment';

/** A value of the summary: "—" without a user or without the value. */
const shown = (value: string | null | undefined): string => value ?? '—';

/** Avatar, name, phone and e-mail, and the tier pill. */
export function ProfileSummary({ user }: { user: UserModel | null }) {
  return (
    <View style={styles.summary} testID="settings-summary">
      <View style={styles.avatar}>
        <Text style={styles.initial}>{userInitial(user)}</Text>
      </View>
      <View style={styles.summaryTexts}>
        <Text style={styles.name}>{shown(user?.fullName)}</Text>
        <Text style={styles.small}>{shown(user?.phone)}</Text>
        <Text style={styles.small}>{shown(user?.email)}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{tierLabel(user)}</Text>
      </View>
    </View>
  );
}

export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText}>{title}</Text>
      {children}
    </View>
  );
}

/** One saved card; the default one is tinted gold with its badge. */
export function SettingsCardTile({ card }: { card: SavedCard }) {
  return (
    <View
      style={[styles.card, card.isDefault && styles.defaultCard]}
      testID={`settings-card-${card.id}`}
    >
      <Icon source="credit-card" size={26} color={colors.accent} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardNumber}>{`${card.brand} •••• ${card.last4}`}</Text>
        {card.expiry !== null && (
          <Text style={styles.small}>{`Expire ${card.expiry.month}/${card.expiry.year}`}</Text>
        )}
      </View>
      {card.isDefault && (
        <View style={styles.defaultPill}>
          <Text style={styles.defaultText}>Par défaut</Text>
        </View>
      )}
    </View>
  );
}

export function EmptyCardsBox() {
  return (
    <View style={styles.emptyBox}>
      <Icon source="credit-card-off-outline" size={40} color={colors.secondaryText} />
      <Text style={styles.emptyTitle}>Aucune carte enregistrée</Text>
      <Text style={[styles.small, styles.centred]}>
        Ajoutez une carte pour payer vos courses ou recharger votre wallet
      </Text>
    </View>
  );
}

/** An account link: gold icon, white text, grey chevron. */
export function AccountTile({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Icon source={icon} size={22} color={colors.accent} />
      <Text style={styles.tileText}>{text}</Text>
      <Icon source="chevron-right" size={22} color={colors.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.2),
    backgroundColor: colors.surface,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  initial: { color: colors.accent, fontSize: 24, fontFamily: 'Inter-Bold' },
  summaryTexts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 16 },
  small: { color: colors.secondaryText, fontSize: 12 },
  centred: { textAlign: 'center' },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.accentTint,
  },
  pillText: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 11, letterSpacing: 1 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  sectionText: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.surface,
  },
  defaultCard: { backgroundColor: colors.accentTint, borderColor: colors.accent },
  cardTexts: { flex: 1, gap: 2 },
  cardNumber: { color: colors.text, fontFamily: 'Inter-Bold' },
  defaultPill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  defaultText: { color: colors.page, fontSize: 11, fontFamily: 'Inter-Bold' },
  emptyBox: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  emptyTitle: { color: colors.text, fontFamily: 'Inter-Bold' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radii.input,
    backgroundColor: colors.surface,
  },
  tileText: { flex: 1, color: colors.text },
});
