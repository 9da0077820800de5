import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface Props {
  initial: string;
  size: number;
  colour: string;
  background: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A round badge with a person's initial. It is at least `size` across and grows with its letter
 * when the passenger enlarges text, where a fixed circle would cut the letter.
 */
export function InitialAvatar({ initial, size, colour, background, style }: Props) {
  return (
    <View
      style={[
        styles.circle,
        { minWidth: size, minHeight: size, borderRadius: size, backgroundColor: background },
        style,
      ]}
    >
      <Text style={[styles.initial, { color: colour, fontSize: size / 2 }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: 'Inter-Bold', textAlign: 'center' },
});
