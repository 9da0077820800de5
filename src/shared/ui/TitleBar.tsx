import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';

interface Props {
  title: string;
  /** `home`: a home button instead of the back arrow, for pages that end a flow. */
  back?: 'always' | 'home';
  /** Actions at the end of the bar, such as `RefreshAction`. */
  children?: ReactNode;
  /** `surface`: the bar stands out from the page, as on the account and help pages. */
  tone?: 'page' | 'surface';
}

/**
 * A page's title bar: page background (or surface), white back arrow and centred title, no
 * elevation. The
 * arrow goes back to the page below, or home when a flow left nothing below (a browser's back
 * would leave the app there).
 */
export function TitleBar({ title, back = 'always', children, tone = 'page' }: Props) {
  return (
    <Appbar
      mode="center-aligned"
      style={[styles.bar, tone === 'surface' && styles.surface]}
      testID="title-bar"
    >
      {back === 'home' ? (
        <Appbar.Action
          icon="home"
          color={colors.text}
          onPress={() => nav.go(locations.home)}
          accessibilityLabel="Accueil"
        />
      ) : (
        <Appbar.BackAction color={colors.text} onPress={nav.back} accessibilityLabel="Retour" />
      )}
      <Appbar.Content
        title={
          // Its own title text, so that a title enlarged with the text wraps instead of being cut.
          <Text variant="titleLarge" role="heading" style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        }
      />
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
  // At least the bar's usual height, taller when the title wraps.
  bar: { backgroundColor: colors.page, height: 'auto', minHeight: 64 },
  surface: { backgroundColor: colors.surface },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 18, textAlign: 'center' },
});
