import { Icon } from '@/core/platform/icon';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { type PlacePrediction } from '@/core/services/geo';
import { colors } from '@/core/theme';

interface Props {
  suggestions: readonly PlacePrediction[];
  onSelect(prediction: PlacePrediction): void;
}

/** Address suggestions in the service's order, at most 200 high, scrolling inside. */
export const SuggestionList = memo(function SuggestionList({ suggestions, onSelect }: Props) {
  return (
    <View style={styles.box}>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {suggestions.map((prediction) => (
          <TouchableRipple
            key={prediction.placeId}
            onPress={() => onSelect(prediction)}
            accessibilityRole="button"
            accessibilityLabel={prediction.description}
          >
            <View style={styles.row}>
              <Icon name="map-marker" size={22} color={colors.accent} />
              <View style={styles.texts}>
                <Text style={styles.main} numberOfLines={1}>
                  {prediction.mainText}
                </Text>
                {prediction.secondaryText !== '' && (
                  <Text style={styles.secondary} numberOfLines={1}>
                    {prediction.secondaryText}
                  </Text>
                )}
              </View>
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    maxHeight: 200,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderColor: colors.cardBorder,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  main: { color: colors.text, fontSize: 15 },
  secondary: { color: colors.secondaryText, fontSize: 13 },
});
