import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette, withAlpha } from './palette';
import type { StatusLook } from './trackingStatus';

function Sign({ look }: { look: StatusLook }) {
  if (look.sign === 'searching') {
    return <ActivityIndicator size={18} color={look.colour} testID="status-searching" />;
  }
  if (look.sign === 'calendar') {
    return <MaterialCommunityIcons name="calendar" size={22} color={palette.blue} testID="status-calendar" />;
  }
  return <MaterialCommunityIcons name="check-circle" size={22} color={look.colour} testID="status-check" />;
}

/** The ride's status in words, on a faint tint of its colour. */
export function StatusBox({ look }: { look: StatusLook }) {
  return (
    <View
      style={[styles.box, { backgroundColor: withAlpha(look.colour, 0.1), borderColor: withAlpha(look.colour, 0.3) }]}
      testID="status-box"
    >
      <Sign look={look} />
      <Text style={[styles.label, { color: look.colour }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, borderWidth: 1 },
  label: { flex: 1, fontFamily: 'Inter-Bold', fontSize: 15 },
});
