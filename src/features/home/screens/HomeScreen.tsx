import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { AudioService } from '@/core/services/AudioService';
import { useWatch } from '@/core/state';
import { colors, serviceColors } from '@/core/theme';
import { userInitial } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { InitialAvatar, Screen } from '@/shared/ui';

import { ActionCard, type ActionTile } from './ActionCard';
import { BookingChoiceSheet, type BookingType } from './BookingChoiceSheet';
import { HomeBalance } from './HomeBalance';
import { RecentRides, RecentRidesHeader } from './RecentRides';

export function HomeScreen() {
  const { user } = useWatch(authProvider());
  const [choiceShown, setChoiceShown] = useState(false);

  useEffect(() => {
    void AudioService.appOpen();
  }, []);

  const showBookingChoice = () => setChoiceShown(true);
  // Stable, so that the sheet keeps its drag handler across renders.
  const closeChoice = useCallback(() => setChoiceShown(false), []);

  const book = (type: BookingType) => {
    closeChoice();
    nav.push(type.location);
  };

  const initial = userInitial(user);
  const tiles: ActionTile[] = [
    {
      emoji: '🚗',
      label: 'Réserver\nune course',
      colour: colors.accent,
      action: showBookingChoice,
    },
    {
      emoji: '📦',
      label: 'Envoyer\nun colis',
      colour: serviceColors.parcel,
      action: () => nav.push(locations.parcel),
    },
    {
      emoji: '📅',
      label: 'À\nvenir',
      colour: serviceColors.upcoming,
      action: () => nav.push(locations.upcoming),
    },
    {
      emoji: '🤝',
      label: 'Partagée',
      colour: serviceColors.sharedRide,
      action: () => nav.push(locations.sharedRide),
    },
    {
      emoji: '📋',
      label: 'Mes\ncourses',
      colour: serviceColors.history,
      action: () => nav.push(locations.history),
    },
    {
      emoji: '👛',
      label: 'Mon\nwallet',
      colour: serviceColors.wallet,
      action: () => nav.push(locations.wallet),
    },
  ];
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];

  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.greeting}>
          <Text style={styles.hello}>{`Bonjour ${user?.firstName ?? ''} 👋`}</Text>
          <Text style={styles.where}>Où allez-vous ?</Text>
        </View>
        <Tooltip title="Messages">
          <IconButton
            icon="chat-outline"
            iconColor={colors.accent}
            accessibilityLabel="Messages"
            onPress={() => nav.push(locations.messages)}
          />
        </Tooltip>
        <Pressable
          onPress={() => nav.push(locations.profile)}
          accessibilityRole="button"
          accessibilityLabel="Profil"
        >
          <InitialAvatar
            initial={initial}
            size={44}
            colour={colors.accent}
            background={colors.surface}
          />
        </Pressable>
      </View>
      <HomeBalance user={user} />
      <Text style={styles.heading}>Que souhaitez-vous faire ?</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]?.label} style={styles.row}>
            {row.map((tile) => (
              <ActionCard key={tile.label} {...tile} />
            ))}
          </View>
        ))}
      </View>
      <RecentRidesHeader onSeeAll={() => nav.push(locations.history)} />
      <RecentRides />
      <BookingChoiceSheet visible={choiceShown} onDismiss={closeChoice} onChoose={book} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  greeting: { flex: 1, gap: 4 },
  hello: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold' },
  where: { color: colors.secondaryText, fontSize: 15 },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold', marginTop: 8 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
