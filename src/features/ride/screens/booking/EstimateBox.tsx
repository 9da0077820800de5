import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type RouteInfo } from '@/core/services/geo';
import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';

interface Props {
  price: number;
  route: RouteInfo;
}

/** The price estimate with the route's distance and duration as the maps service worded them. */
export const EstimateBox = memo(function EstimateBox({ price, route }: Props) {
  return (
    <View style={styles.box} testID="estimate-box">
      <View>
        <Text style={styles.caption}>Estimation</Text>
        <Text style={styles.price}>{formatMoney(price)}</Text>
      </View>
      <View style={styles.route}>
        <Text style={styles.distance}>{route.distanceText}</Text>
        <Text style={styles.duration}>{route.durationText}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    ...widgetRules.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  caption: { color: colors.secondaryText, fontSize: 13 },
  price: { color: colors.accent, fontSize: 26, fontFamily: 'Inter-Bold' },
  route: { alignItems: 'flex-end' },
  distance: { color: colors.text, fontSize: 16, fontFamily: 'Inter-Bold' },
  duration: { color: colors.secondaryText, fontSize: 13 },
});
