import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/core/platform/spinner';
import { colors } from '@/core/theme';

/** A large gold spinner in the middle of the space left. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <Spinner color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
