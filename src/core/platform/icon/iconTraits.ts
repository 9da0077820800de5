import type { Role } from 'react-native';

interface Traits {
  role?: Role;
  'aria-hidden'?: boolean;
  allowFontScaling: boolean;
}

/**
 * What every icon is besides its glyph. It is silent for screen readers unless it is given a
 * label: beside a text or inside a labelled button it would only repeat it, and its glyph reads
 * as nothing; a labelled icon is an image with that label. It keeps its size when the passenger
 * enlarges text, as the boxes around icons are sized for them.
 */
export function iconTraits({ accessibilityLabel }: { accessibilityLabel?: string }): Traits {
  return accessibilityLabel
    ? { role: 'img', allowFontScaling: false }
    : { role: undefined, 'aria-hidden': true, allowFontScaling: false };
}
