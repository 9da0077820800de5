import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { firstScreenGlyphs } from './firstScreenGlyphs';
import { iconTraits } from './iconTraits';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// Same font family as the full set, so the font file loads once for both.
const FirstScreenIcons = createIconSet(firstScreenGlyphs, 'material-community', font);

/** The icon font, loaded at start-up with the app's own fonts, so icons draw at their first frame. */
export const iconFonts = FirstScreenIcons.font;

// The full glyph map is a large download: it comes with the first screen that needs it.
const loadFullSet = () => import('@expo/vector-icons/MaterialCommunityIcons');
const FullSet = lazy(loadFullSet);

/** Starts fetching the full icon set; screens loaded on demand wait for it with their own code. */
export async function preloadIconSet(): Promise<void> {
  await loadFullSet();
}

function isFirstScreenGlyph(name: IconProps['name']): name is keyof typeof firstScreenGlyphs {
  return Object.hasOwn(firstScreenGlyphs, name);
}

/** The app's one icon set (Material Community Icons), also handed to paper's widgets. */
export function Icon(props: IconProps) {
  const { name } = props;
  const traits = iconTraits(props);
  if (isFirstScreenGlyph(name)) {
    return <FirstScreenIcons {...props} {...traits} name={name} />;
  }
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <FullSet {...props} {...traits} />
    </Suspense>
  );
}
