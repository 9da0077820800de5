import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { widgetRules } from '@/core/theme';

import { useMessageBarAbove } from './MessageBar';

interface Props {
  children: ReactNode;
  onDismiss: () => void;
  /** False while the sheet's work must not be interrupted by a tap beside it. */
  dismissable?: boolean;
  testID?: string;
}

/**
 * A sheet that rises from the bottom edge, above the keyboard; a tap beside it closes it. Messages
 * shown meanwhile show above it, clear of its buttons.
 */
export function BottomSheet({ children, onDismiss, dismissable = true, testID }: Props) {
  const onLayout = useMessageBarAbove();
  return (
    <Portal>
      <Modal
        visible
        dismissable={dismissable}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={styles.sheet}
        overlayAccessibilityLabel="Fermer la fenêtre"
        testID={testID}
      >
        <KeyboardAvoidingView behavior="padding" onLayout={onLayout}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { ...widgetRules.bottomSheet, maxHeight: '90%' },
  content: { gap: 16, padding: 20 },
});
