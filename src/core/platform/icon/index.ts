import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/** The app's one icon set (Material Community Icons); on the device it is part of the bundle. */
export const Icon = MaterialCommunityIcons;
