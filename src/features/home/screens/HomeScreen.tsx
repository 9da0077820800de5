import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { useWatch } from '@/core/state/Notifier';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { Screen } from '@/shared/ui';

export function HomeScreen() {
  const { user } = useWatch(authProvider());
  return (
    <Screen>
      <Text style={styles.greeting}>Bonjour {user?.firstName ?? ''} 👋</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  greeting: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold' },
});
