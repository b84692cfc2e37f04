/*
 * Draws a round avatar from the result of getDiscoImageSource, with an icon in place of the logo
 * when the lookup finds none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View, type ImageResizeMode } from 'react-native';

import { useThemeColors } from '@/ui';

import { getDiscoImageSource } from './ngNetworks';

/**
 * Id and name are both optional and go to the lookup as given; with neither, the outcome is still
 * the lookup's to decide.
 */
export interface DiscoAvatarProps {
  discoId?: string;
  discoName?: string;
  /**
   * Diameter of the circle and side of the logo; the radius is half of it, so 42 gives 21.
   */
  size?: number;
  /**
   * Applies to the fallback icon only; a logo is drawn at the full size.
   */
  iconSize?: number;
  resizeMode?: ImageResizeMode;
}

/** A distribution company's logo in a circle, or a flash on the soft accent when it has none. */
export function DiscoAvatar({ discoId, discoName, size = 36, iconSize = 18, resizeMode = 'cover' }: DiscoAvatarProps) {
  const { colors } = useThemeColors();
  const logo = getDiscoImageSource(discoId, discoName);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: colors.accentSoft, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      {logo ? (
        <Image source={logo} resizeMode={resizeMode} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />
      ) : (
        <Ionicons name="flash-outline" size={iconSize} color={colors.accentSoftForeground} />
      )}
    </View>
  );
}
