import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture handlers need no root view: a plain view keeps the layout, and the
 * gesture library loads with the screens that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
