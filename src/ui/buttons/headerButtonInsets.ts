import { SIDE_INSET } from '../layoutMetrics';

/**
 * Stack options that keep the kit's header buttons the kit's side inset away from the screen's
 * edges. Phone headers place their buttons themselves; the header drawn on the web puts them
 * flush against the edges without these. Spread into a stack's `screenOptions` whose headers
 * use the kit's buttons.
 */
export const headerButtonInsets = {
  headerLeftContainerStyle: { paddingLeft: SIDE_INSET },
  headerRightContainerStyle: { paddingRight: SIDE_INSET },
} as const;
