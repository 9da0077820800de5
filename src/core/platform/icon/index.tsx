import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { iconTraits } from './iconTraits';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/** The app's one icon set (Material Community Icons), also handed to paper's widgets. */
export function Icon(props: IconProps) {
  return <MaterialCommunityIcons {...props} {...iconTraits(props)} />;
}

/** The icon font, loaded at start-up with the app's own fonts. */
export const iconFonts = MaterialCommunityIcons.font;
