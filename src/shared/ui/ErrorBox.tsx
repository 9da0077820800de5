import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';
import { colors, tintedBox } from '@/core/theme';

interface Tinted {
  message: string;
  colour: string;
  icon: IconProps['name'];
  onLayout?: (event: LayoutChangeEvent) => void;
}

function TintedMessage({ message, colour, icon, onLayout }: Tinted) {
  return (
    <View style={tintedBox(colour)} accessibilityRole="alert" onLayout={onLayout}>
      <Icon name={icon} size={20} color={colour} />
      <Text style={[styles.text, { color: colour }]}>{message}</Text>
    </View>
  );
}

/** Red-tinted box with an error icon and the error text. */
export function ErrorBox({
  message,
  onLayout,
}: {
  message: string;
  /** Where the box lies, for a form that brings it into view (`useMessageInView`). */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <TintedMessage
      message={message}
      colour={colors.error}
      icon="alert-circle-outline"
      onLayout={onLayout}
    />
  );
}

/** Green-tinted box with a check icon and the success text. */
export function SuccessBox({ message }: { message: string }) {
  return <TintedMessage message={message} colour={colors.success} icon="check-circle-outline" />;
}

const styles = StyleSheet.create({ text: { flex: 1 } });
