import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { appGlyphs } from './appGlyphs';
import { ICON_FONT_FAMILY } from './fontFamily';
import { iconTraits } from './iconTraits';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// The font is declared and preloaded by the page: the icon set cut down to the glyphs the code
// names, so neither the whole font nor its glyph map is downloaded.

function glyphOf(name: IconProps['name']): string {
  return Object.hasOwn(appGlyphs, name)
    ? String.fromCodePoint(appGlyphs[name as keyof typeof appGlyphs])
    : '?';
}

/** The app's one icon set (Material Community Icons), also handed to paper's widgets. */
export function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      {...props}
      {...iconTraits(props)}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphOf(name)}
      {children}
    </Text>
  );
}
