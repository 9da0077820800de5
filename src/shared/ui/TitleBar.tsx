import { useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';

interface Props {
  title: string;
  /**
   * `whenPossible`: the back arrow only while there is a page to go back to; `home`: a home
   * button instead, for pages that end a flow.
   */
  back?: 'always' | 'whenPossible' | 'home';
  /** Actions at the end of the bar, such as `RefreshAction`. */
  children?: ReactNode;
}

type BarProps = Omit<Props, 'back'>;
type Leading = 'back' | 'home' | null;

/** A page's title bar: page background, white back arrow and centred title, no elevation. */
export function TitleBar({ back = 'always', ...bar }: Props) {
  if (back === 'whenPossible') return <BarWithBackWhenPossible {...bar} />;
  return <Bar {...bar} leading={back === 'home' ? 'home' : 'back'} />;
}

// Apart, so that a bar whose arrow always shows needs no navigator around it.
function BarWithBackWhenPossible(props: BarProps) {
  const navigation = useNavigation();
  return <Bar {...props} leading={navigation.canGoBack() ? 'back' : null} />;
}

function Bar({ title, leading, children }: BarProps & { leading: Leading }) {
  return (
    <Appbar mode="center-aligned" style={styles.bar}>
      {leading === 'back' && (
        <Appbar.BackAction color={colors.text} onPress={nav.back} accessibilityLabel="Retour" />
      )}
      {leading === 'home' && (
        <Appbar.Action
          icon="home"
          color={colors.text}
          onPress={() => nav.go(locations.home)}
          accessibilityLabel="Accueil"
        />
      )}
      <Appbar.Content title={title} color={colors.text} titleStyle={styles.title} />
      {children}
    </Appbar>
  );
}

/** The title bar's refresh button. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="refresh"
      color={colors.accent}
      onPress={onPress}
      accessibilityLabel="Actualiser"
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.page },
  title: { fontFamily: 'Inter-Bold', fontSize: 18 },
});
