import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '@/core/theme';

const WARNING = '#F59E0B';
const DURATION_MS = 4000;

/** Orange message bar for refused choices; the element must be rendered by the screen. */
export function useWarningBar(): { warn: (text: string) => void; element: React.JSX.Element } {
  const [shown, setShown] = useState<{ text: string; key: number } | null>(null);
  const warn = useCallback((text: string) => setShown({ text, key: Date.now() }), []);
  const element = (
    <Snackbar
      key={shown?.key}
      visible={shown !== null}
      onDismiss={() => setShown(null)}
      duration={DURATION_MS}
      style={styles.bar}
      theme={{ colors: { inverseOnSurface: colors.page } }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
  return { warn, element };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: WARNING, borderRadius: 12 },
});
