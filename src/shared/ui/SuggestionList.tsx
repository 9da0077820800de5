import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { type PlacePrediction } from '@/core/services/geo';
import { colors } from '@/core/theme';

interface Props<F extends string> {
  predictions: readonly PlacePrediction[];
  /** The input the list belongs to, handed back with the chosen prediction. */
  field: F;
  onSelect(prediction: PlacePrediction, field: F): void;
  /** "detailed": main text over secondary text; "compact": the description alone. */
  rows?: 'detailed' | 'compact';
  /** How many lines a compact row's description may take. */
  descriptionLines?: number;
  maxHeight?: number;
}

/** Address suggestions in the service's order, scrolling inside a box of bounded height. */
function SuggestionListView<F extends string>({
  predictions,
  field,
  onSelect,
  rows = 'detailed',
  descriptionLines = 1,
  maxHeight = 200,
}: Props<F>) {
  return (
    <View style={[styles.box, { maxHeight }]} testID={`suggestions-${field}`}>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {predictions.map((prediction) => (
          <TouchableRipple
            key={prediction.placeId}
            onPress={() => onSelect(prediction, field)}
            accessibilityRole="button"
            accessibilityLabel={prediction.description}
          >
            <View style={[styles.row, rows === 'compact' && styles.compactRow]}>
              <Icon name="map-marker" size={rows === 'compact' ? 18 : 22} color={colors.accent} />
              {rows === 'compact' ? (
                <Text style={[styles.texts, styles.compact]} numberOfLines={descriptionLines}>
                  {prediction.description}
                </Text>
              ) : (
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
              )}
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </View>
  );
}

// memo drops the type parameter; the cast gives it back.
export const SuggestionList = memo(SuggestionListView) as typeof SuggestionListView;

const styles = StyleSheet.create({
  box: {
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
  compactRow: { gap: 10, paddingHorizontal: 12, paddingVertical: 7 },
  texts: { flex: 1 },
  main: { color: colors.text, fontSize: 15 },
  secondary: { color: colors.secondaryText, fontSize: 13 },
  compact: { color: colors.text, fontSize: 14 },
});
