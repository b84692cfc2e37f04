import { forwardRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { cn } from './cn';
import { facesVersion, isFaceAvailable, subscribeToFaces } from './fontLoading';
import { classFontWeight, isAppFace, nearestFaceWeight, resolveFontFace } from './fonts';
import { PHONE_COLUMN_WIDTH } from './layoutMetrics';
import { pickResponsiveSize, type ResponsiveSizes } from './responsiveSize';

export type AppTextVariant =
  | 'h1' | 'h2' | 'h3' | 'h4' | 'body-large' | 'body' | 'body-small' | 'caption'
  | 'link' | 'success' | 'warning' | 'danger';

export const TEXT_VARIANT_CLASSES: Record<AppTextVariant, string> = {
  h1: 'text-4xl font-bold text-foreground',
  h2: 'text-3xl font-bold text-foreground',
  h3: 'text-2xl font-semibold text-foreground',
  h4: 'text-xl font-medium text-foreground',
  'body-large': 'text-lg text-foreground',
  body: 'text-base text-foreground',
  'body-small': 'text-sm text-muted-foreground',
  caption: 'text-xs text-muted-foreground',
  link: 'text-base text-link underline',
  success: 'text-base text-success',
  warning: 'text-base text-warning',
  danger: 'text-base text-danger',
};

/** The classes of a variant; a name outside the table gives those of "body". */
export function textVariantClasses(variant: string | undefined): string {
  return Object.prototype.hasOwnProperty.call(TEXT_VARIANT_CLASSES, variant ?? '')
    ? TEXT_VARIANT_CLASSES[variant as AppTextVariant]
    : TEXT_VARIANT_CLASSES.body;
}

export interface AppTextProps extends TextProps {
  variant?: AppTextVariant | (string & {});
  fontFamily?: 'Inter' | 'Tektur' | 'Chewy' | (string & {});
  fontWeight?: '400' | '500' | '600' | '700' | '800' | (string & {});
  responsive?: ResponsiveSizes;
  className?: string;
  style?: StyleProp<TextStyle>;
}


// The web registers each face as a family of its own at the regular weight: a bolder weight on top
// of a face that is already bold would be drawn thicker again.
const FACE_CARRIES_WEIGHT: TextStyle | undefined = Platform.OS === 'web' ? { fontWeight: 'normal' } : undefined;

/**
 * The app's text: a typographic variant as classes, a face of the app's fonts and a size by screen
 * class. Text is drawn in `fontFamily` at `fontWeight`; without a family, in Inter at the weight
 * its classes or style give it. A font family in the caller's style is left as it is.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'body', fontFamily, fontWeight = '400', responsive, className, style, ...rest },
  ref,
) {
  const { width: windowWidth } = useWindowDimensions();
  // Drawn again when more faces become available, so text leaves its fallback face.
  useSyncExternalStore(subscribeToFaces, facesVersion, facesVersion);
  // A wide browser window draws the app in a phone-width column: size the text for the column.
  const width = Platform.OS === 'web' ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
  // A variant's own classes never conflict: they are merged only with a caller's.
  const classes = className ? cn(textVariantClasses(variant), className) : textVariantClasses(variant);
  const own = StyleSheet.flatten(style) as TextStyle | undefined;
  const styles: StyleProp<TextStyle>[] = [];
  let face: string | undefined;
  if (!own?.fontFamily) {
    face = fontFamily
      ? resolveFontFace(fontFamily, fontWeight, isFaceAvailable)
      : resolveFontFace('Inter', nearestFaceWeight(own?.fontWeight ?? classFontWeight(classes)), isFaceAvailable);
    if (face) styles.push({ fontFamily: face });
  }
  if (responsive) {
    const size = pickResponsiveSize(responsive, width);
    if (size !== undefined) styles.push({ fontSize: size });
  }
  if (style) styles.push(style);
  if (face && isAppFace(face) && FACE_CARRIES_WEIGHT) styles.push(FACE_CARRIES_WEIGHT);
  // The app's type sizes are fixed: text ignores the system font scale unless a caller says so.
  return <Text ref={ref} allowFontScaling={false} className={classes} style={styles.length ? styles : undefined} {...rest} />;
});
AppText.displayName = 'AppText';
