import { IconButton } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  icon: string;
  label: string;
  onPress: () => void;
  /** White unless the button's colour says something. */
  iconColor?: string;
}

/** A round button on the page colour, floating over a full-screen map. */
export function MapButton({ icon, label, onPress, iconColor = colors.text }: Props) {
  return (
    <IconButton
      icon={icon}
      mode="contained"
      containerColor={colors.page}
      iconColor={iconColor}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}
