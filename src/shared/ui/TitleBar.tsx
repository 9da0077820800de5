import { useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { nav } from '@/core/router';
import { colors } from '@/core/theme';

interface Props {
  title: string;
  /** `whenPossible`: the back arrow only while there is a page to go back to. */
  back?: 'always' | 'whenPossible';
  /** Actions at the end of the bar, such as `RefreshAction`. */
  children?: ReactNode;
}

type BarProps = Omit<Props, 'back'>;

/** A page's title bar: page background, white back arrow and centred title, no elevation. */
export function TitleBar({ back = 'always', ...bar }: Props) {
  return back === 'always' ? <Bar {...bar} withBack /> : <BarWithBackWhenPossible {...bar} />;
}

// Apart, so that a bar whose arrow always shows needs no navigator around it.
function BarWithBackWhenPossible(props: BarProps) {
  const navigation = useNavigation();
  return <Bar {...props} withBack={navigation.canGoBack()} />;
}

function Bar({ title, withBack, children }: BarProps & { withBack: boolean }) {
  return (
    <Appbar mode="center-aligned" style={styles.bar}>
      {withBack && (
        <Appbar.BackAction color={colors.text} onPress={nav.back} accessibilityLabel="Retour" />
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
