import { View } from 'react-native';

interface Props {
  name: string;
  testID?: string;
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
}

// Icon fonts do not load under jest: an icon becomes an empty view named after its glyph, with
// what it says to screen readers.
function Icon({ name, testID, accessibilityLabel, 'aria-hidden': hidden }: Props) {
  return (
    <View
      testID={testID ?? `icon-${name}`}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={hidden}
    />
  );
}

export const MaterialCommunityIcons = Icon;
