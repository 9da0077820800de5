import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, tintedBox } from '@/core/theme';

/** What sharing brings, on a green tint at the top of the form. */
export function SharedRideBanner() {
  return (
    <View style={styles.banner}>
      <Text style={styles.emoji}>🤝</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>Partagez votre course, réduisez le coût !</Text>
        <Text style={styles.subtitle}>
          Jusqu&apos;à 35% d&apos;économie • Empreinte CO₂ réduite
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { ...tintedBox(colors.success), padding: 16, borderRadius: 16 },
  emoji: { fontSize: 32 },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.text, fontSize: 15, fontFamily: 'Inter-Bold' },
  subtitle: { color: colors.success, fontSize: 12 },
});
