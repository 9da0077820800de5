import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/core/platform/icon';
import { locations } from '@/core/router';
import { colors, palette, serviceColors, widgetRules, withAlpha } from '@/core/theme';

const DISMISS_DRAG = 80;

export interface BookingType {
  emoji: string;
  title: string;
  subtitle: string;
  colour: string;
  /** The title's colour where `colour` itself reads too faintly on its tint. */
  titleColour?: string;
  location: string;
}

export const BOOKING_TYPES: readonly BookingType[] = [
  {
    emoji: '🚗',
    title: 'Course immédiate',
    subtitle: 'Un chauffeur arrive dans les minutes qui suivent',
    colour: colors.accent,
    location: locations.book(false),
  },
  {
    emoji: '📅',
    title: 'Course planifiée',
    subtitle: 'Réservez pour une date et heure précise',
    colour: palette.blue,
    titleColour: palette.lightBlue,
    location: locations.book(true),
  },
  {
    emoji: '🕐',
    title: 'Mise à disposition',
    subtitle: 'Un chauffeur à votre service pour une durée définie',
    colour: palette.orange,
    location: locations.dispositionRequest,
  },
  {
    emoji: '📋',
    title: 'Mes forfaits',
    subtitle: 'Trajets récurrents à tarif préférentiel',
    colour: serviceColors.forfaits,
    location: locations.forfaits,
  },
];

/** One booking choice: tinted card, title in its colour over a grey subtitle, forward arrow. */
export function BookingTypeCard({ type, onPress }: { type: BookingType; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      // Named by its texts, title then subtitle; the emoji only pictures the title.
      accessibilityRole="button"
      style={[
        styles.card,
        { backgroundColor: withAlpha(type.colour, 0.1), borderColor: withAlpha(type.colour, 0.3) },
      ]}
    >
      <Text style={styles.emoji} aria-hidden>
        {type.emoji}
      </Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: type.titleColour ?? type.colour }]}>{type.title}</Text>
        <Text style={styles.subtitle}>{type.subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={type.colour} />
    </Pressable>
  );
}

interface Props {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (type: BookingType) => void;
}

/** The booking choice, a bottom sheet; a drag down on its top part dismisses it. */
export function BookingChoiceSheet({ visible, onDismiss, onChoose }: Props) {
  const { bottom } = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const grip = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(gesture.dy, 0)),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 0.8) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [drag, onDismiss],
  );

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.placement}
        contentContainerStyle={styles.surface}
        overlayAccessibilityLabel="Fermer"
        testID="booking-choice"
      >
        <Animated.View
          style={[styles.sheet, { paddingBottom: bottom + 16, transform: [{ translateY: drag }] }]}
        >
          <View {...grip.panHandlers} style={styles.top}>
            <View style={styles.grabBar} />
            {/* Not selectable: on web a text selection would end the drag. */}
            <Text style={styles.heading} selectable={false}>
              Type de réservation
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.list} style={styles.scroll}>
            {BOOKING_TYPES.map((type) => (
              <BookingTypeCard key={type.title} type={type} onPress={() => onChoose(type)} />
            ))}
          </ScrollView>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  placement: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { maxHeight: '100%' },
  sheet: {
    ...widgetRules.bottomSheet,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.cardBorder,
    paddingHorizontal: 20,
  },
  top: { alignItems: 'center', paddingTop: 12, paddingBottom: 16, gap: 16 },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.grey },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold', alignSelf: 'flex-start' },
  scroll: { flexGrow: 0 },
  list: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  emoji: { fontSize: 28 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontFamily: 'Inter-Bold' },
  subtitle: { color: palette.grey, fontSize: 13 },
});
