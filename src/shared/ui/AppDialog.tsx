import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

interface Props {
  visible: boolean;
  onDismiss?: () => void;
  /** False for a dialog that only its own actions close. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The widget kit's dialog, laid out as it lays out its own, with a French name on the backdrop
 * that closes it, where the kit's dialog names it in English.
 */
export function AppDialog({ visible, onDismiss, dismissable = true, style, children }: Props) {
  const theme = useTheme();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      overlayAccessibilityLabel="Fermer la fenêtre"
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
        },
        styles.container,
        style,
      ]}
    >
      {Children.toArray(children).map((child, index) =>
        // The first part keeps its distance from the dialog's top edge.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    marginHorizontal: 26,
    // Room for the shadow, which Android would otherwise clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
