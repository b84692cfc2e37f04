/** The sign-in screens draw under a header with no title and no background of its own. */
export const TRANSPARENT_HEADER = {
  headerTransparent: true,
  title: '',
  headerStyle: { backgroundColor: 'transparent' },
  headerShadowVisible: false,
} as const;
