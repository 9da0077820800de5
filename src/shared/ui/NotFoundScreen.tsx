import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';

import { PrimaryButton } from './PrimaryButton';
import { Screen } from './Screen';

/** Shown for locations that no route serves. */
export function NotFoundScreen() {
  return (
    <Screen>
      <View style={styles.body}>
        <Text style={styles.emoji}>🧭</Text>
        <Text style={styles.title}>Page introuvable</Text>
        <Text style={styles.text}>
          Cette page n&apos;existe pas ou n&apos;est pas encore disponible.
        </Text>
        <PrimaryButton label="Retour à la connexion" onPress={() => nav.go(locations.login)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  emoji: { fontSize: 48, textAlign: 'center' },
  title: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold', textAlign: 'center' },
  text: { color: colors.secondaryText, textAlign: 'center', marginBottom: 16 },
});
