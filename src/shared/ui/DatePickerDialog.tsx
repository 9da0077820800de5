import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Text, useTheme } from 'react-native-paper';
import { Calendar } from 'react-native-paper-dates';

export interface DatePickerDialogProps {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm(params: { date: Date | undefined }): void;
  onDismiss(): void;
}

const dayText = (date: Date): string =>
  date.toLocaleDateString('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' });

/**
 * The calendar of one day, weeks from Monday, in French: "Fermer", the chosen day and
 * "Enregistrer" above the month. In the widget kit's modal, whose backdrop and dialog screen
 * readers can name.
 */
export function DatePickerDialog({
  visible,
  date,
  validRange,
  onConfirm,
  onDismiss,
}: DatePickerDialogProps) {
  const theme = useTheme();
  const [chosen, setChosen] = useState<Date | undefined>(date);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Fermer la fenêtre"
      style={styles.frame}
      contentContainerStyle={[styles.page, { backgroundColor: theme.colors.elevation.level3 }]}
    >
      <View style={styles.actions}>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={onDismiss} />
        <Button onPress={() => onConfirm({ date: chosen })} disabled={chosen === undefined}>
          Enregistrer
        </Button>
      </View>
      <View style={styles.heading}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Sélectionner une date
        </Text>
        <Text variant="headlineLarge" style={{ color: theme.colors.onSurface }}>
          {chosen === undefined ? ' ' : dayText(chosen)}
        </Text>
      </View>
      <View style={styles.calendar}>
        <Calendar
          locale="fr"
          mode="single"
          date={chosen}
          onChange={({ date: day }) => setChosen(day)}
          validRange={validRange}
          startWeekOnMonday
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  page: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingTop: 8,
  },
  heading: { paddingHorizontal: 24, paddingBottom: 12, gap: 8 },
  calendar: { flex: 1 },
});
