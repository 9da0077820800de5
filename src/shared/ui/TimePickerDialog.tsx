import { useCallback, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Modal, Text, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { type TimeOfDay, validTimeOfDay } from '@/shared/booking/scheduleTime';

type InputMode = 'picker' | 'keyboard';
type Focus = 'hours' | 'minutes';

export interface TimePickerDialogProps {
  visible: boolean;
  hours: number;
  minutes: number;
  onConfirm(time: { hours: number; minutes: number }): void;
  onDismiss(): void;
}

/** What the mode button says it does, for screen readers. */
const SWITCH_LABEL: Record<InputMode, string> = {
  picker: "Saisir l'heure au clavier",
  keyboard: "Choisir l'heure sur le cadran",
};

/**
 * The 24-hour time picker, dial or keyboard, in French. Whatever is typed, the fields hold a time
 * of day (the keyboard lets through hours such as 24 or 25) and only such a time is confirmed.
 */
export function TimePickerDialog({
  visible,
  hours,
  minutes,
  onConfirm,
  onDismiss,
}: TimePickerDialogProps) {
  const theme = useTheme();
  const [mode, setMode] = useState<InputMode>('picker');
  const [focused, setFocused] = useState<Focus>('hours');
  const [time, setTime] = useState<TimeOfDay>(() =>
    validTimeOfDay({ hour: hours, minute: minutes }),
  );

  const onChange = useCallback((next: { hours: number; minutes: number; focused?: Focus }) => {
    if (next.focused) setFocused(next.focused);
    setTime(validTimeOfDay({ hour: next.hours, minute: next.minutes }));
  }, []);

  const keyboard = mode === 'keyboard';
  return (
    // The widget kit's modal, whose backdrop is named in French and which screen readers read as
    // the page's dialog.
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Fermer la fenêtre"
      contentContainerStyle={styles.center}
    >
      <KeyboardAvoidingView behavior="padding">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            keyboard ? styles.keyboardContent : styles.pickerContent,
          ]}
          testID="time-picker"
        >
          <Text
            variant="labelMedium"
            style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
          >
            {keyboard ? "Saisir l'heure" : "Sélectionner l'heure"}
          </Text>
          <View style={styles.picker}>
            <TimePicker
              locale="fr"
              use24HourClock
              inputType={mode}
              focused={focused}
              hours={time.hour}
              minutes={time.minute}
              onChange={onChange}
              onFocusInput={setFocused}
            />
          </View>
          <View style={styles.bottom}>
            <IconButton
              icon={keyboard ? 'clock-outline' : 'keyboard-outline'}
              iconColor={theme.colors.onSurface}
              onPress={() => {
                Keyboard.dismiss();
                setMode(keyboard ? 'picker' : 'keyboard');
              }}
              accessibilityLabel={SWITCH_LABEL[mode]}
              style={styles.switch}
            />
            <View style={styles.fill} />
            <Button onPress={onDismiss}>Annuler</Button>
            <Button onPress={() => onConfirm({ hours: time.hour, minutes: time.minute })}>
              OK
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center', backgroundColor: 'transparent' },
  content: { borderRadius: 28, paddingVertical: 8, justifyContent: 'space-between', elevation: 3 },
  pickerContent: { minWidth: 328 },
  keyboardContent: { minWidth: 280, height: 252 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  switch: { margin: 0 },
  fill: { flex: 1 },
});
