import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';

type IconName = ComponentProps<typeof Icon>['name'];

interface Props {
  icon: IconName;
  colour: string;
  text: string;
  iconSize?: number;
  /** The whole text on as many lines as it needs, where there is room for it. */
  wrap?: boolean;
}

/** One line of a ride's places or price behind its coloured icon, cut with an ellipsis. */
export function IconLine({ icon, colour, text, iconSize = 18, wrap = false }: Props) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={iconSize} color={colour} />
      <Text style={styles.text} numberOfLines={wrap ? undefined : 1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, color: colors.text, fontSize: 15 },
});
