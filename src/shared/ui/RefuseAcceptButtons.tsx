import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, palette } from '@/core/theme';

interface Props {
  /** While an answer runs, both buttons wait and the pressed one shows the progress. */
  running?: boolean;
  onRefuse(): void;
  onAccept(): void;
}

/** "Refuser" in red outline and "Accepter" in green, side by side: answers to a proposal. */
export function RefuseAcceptButtons({ running = false, onRefuse, onAccept }: Props) {
  const [pressed, setPressed] = useState<'refuse' | 'accept'>('accept');
  return (
    <View style={styles.pair}>
      <Button
        mode="outlined"
        textColor={colors.error}
        style={[styles.half, styles.refuse]}
        onPress={() => {
          setPressed('refuse');
          onRefuse();
        }}
        disabled={running}
        loading={running && pressed === 'refuse'}
        accessibilityLabel="Refuser"
      >
        Refuser
      </Button>
      <Button
        mode="contained"
        buttonColor={palette.green}
        textColor={colors.text}
        style={styles.half}
        onPress={() => {
          setPressed('accept');
          onAccept();
        }}
        disabled={running}
        loading={running && pressed === 'accept'}
        accessibilityLabel="Accepter"
      >
        Accepter
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: 10 },
  refuse: { borderColor: colors.error },
});
