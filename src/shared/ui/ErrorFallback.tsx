import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';

import { PrimaryButton } from './PrimaryButton';
import { Screen } from './Screen';

/** What a page that failed to draw shows instead of a blank screen: try again, or go home. */
export function ErrorFallback({ retry }: { retry: () => void }) {
  return (
    <Screen>
      <View style={styles.body} accessibilityRole="alert">
        <Text style={styles.emoji}>⚠️</Text>
        <Text style={styles.title}>Une erreur est survenue</Text>
        <Text style={styles.text}>Cette page n&apos;a pas pu s&apos;afficher.</Text>
        <PrimaryButton label="Réessayer" onPress={retry} />
        <PrimaryButton label="Retour à l'accueil" outlined onPress={() => nav.go(locations.home)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  emoji: { fontSize: 48, textAlign: 'center' },
  title: { color: colors.text, fontSize: 22, fontFamily: 'Inter-Bold', textAlign: 'center' },
  text: { color: colors.secondaryText, textAlign: 'center', marginBottom: 8 },
});
