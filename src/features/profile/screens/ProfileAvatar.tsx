import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  imageUrl: string | null;
  initial: string;
  uploading: boolean;
  onPress: () => void;
}

/** The 96-pixel photo (or initial) with its camera badge, which spins while a photo uploads. */
export function ProfileAvatar({ imageUrl, initial, uploading, onPress }: Props) {
  // Without a photo the initial stands in for it: the name starts with what is shown.
  const label = imageUrl ? 'Changer la photo de profil' : `${initial}, changer la photo de profil`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="profile-avatar"
    >
      <View style={styles.circle}>
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={styles.image}
            accessibilityLabel="Photo de profil"
            testID="profile-photo"
          />
        ) : (
          <Text style={styles.initial}>{initial}</Text>
        )}
      </View>
      <View style={styles.badge}>
        {uploading ? (
          <ActivityIndicator size={14} color={colors.page} testID="profile-uploading" />
        ) : (
          <Icon source="camera" size={16} color={colors.page} />
        )}
      </View>
    </Pressable>
  );
}

const SIZE = 96;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  image: { width: SIZE, height: SIZE },
  initial: { color: colors.accent, fontSize: 40, fontFamily: 'Inter-Bold' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
