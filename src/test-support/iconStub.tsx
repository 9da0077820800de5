import { View } from 'react-native';

// Icon fonts do not load under jest: an icon becomes an empty view named after its glyph.
function Icon({ name, testID }: { name: string; testID?: string }) {
  return <View testID={testID ?? `icon-${name}`} />;
}

export const MaterialCommunityIcons = Icon;
