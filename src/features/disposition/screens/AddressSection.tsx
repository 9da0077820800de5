import { memo } from 'react';

import { type PlacePrediction } from '@/core/services/geo';
import { AppTextField, SectionHeading, SuggestionList } from '@/shared/ui';

import { type AddressInput } from './useDispositionRoute';

interface Props {
  input: AddressInput;
  heading: string;
  hint: string;
  icon: string;
  iconColor: string;
  value: string;
  /** The suggestions to list under this input; empty when they belong to the other one. */
  suggestions: readonly PlacePrediction[];
  onChangeText(text: string, isPickup: boolean): void;
  onSelect(prediction: PlacePrediction, input: AddressInput): void;
}

/** A heading, one address input and, under it, the suggestions that belong to it. */
export const AddressSection = memo(function AddressSection({
  input,
  heading,
  hint,
  icon,
  iconColor,
  value,
  suggestions,
  onChangeText,
  onSelect,
}: Props) {
  return (
    <>
      <SectionHeading>{heading}</SectionHeading>
      <AppTextField
        value={value}
        placeholder={hint}
        accessibilityLabel={hint}
        onChangeText={(text) => onChangeText(text, input === 'pickup')}
        icon={icon}
        iconColor={iconColor}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
      />
      {suggestions.length > 0 && (
        <SuggestionList
          predictions={suggestions}
          field={input}
          onSelect={onSelect}
          rows="compact"
          maxHeight={180}
        />
      )}
    </>
  );
});
