import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';

import { LoadingView } from './LoadingView';
import { TitleBar } from './TitleBar';

interface Props {
  /** The coming screen's title; without one, the ring alone, as on pages without a title bar. */
  title?: string;
  tone?: 'page' | 'surface';
}

/** A page whose screen is still on its way: its title bar and a gold ring. */
export function ScreenPlaceholder({ title, tone }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-placeholder">
      {title !== undefined && <TitleBar title={title} tone={tone} />}
      <LoadingView />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
