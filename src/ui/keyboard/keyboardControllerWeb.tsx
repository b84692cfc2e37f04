// The web build's stand-in for react-native-keyboard-controller (metro.config.js points the web
// bundle here). A browser moves the page for its own on-screen keyboard, so the provider only
// renders its children, the keyboard reads as closed, and the views are their plain counterparts.
import { forwardRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, TextInput, View, type ScrollViewProps, type ViewProps } from 'react-native';

// The bottom sheet's text input asks `TextInput.State.currentlyFocusedInput()` when it loses the
// focus (closing "More services" with its search field focused); react-native-web only answers
// `currentlyFocusedField()`, the same question under its older name.
const inputState = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
if (typeof inputState.currentlyFocusedInput !== 'function') {
  inputState.currentlyFocusedInput = () => inputState.currentlyFocusedField?.() ?? null;
}

const still = { value: 0, get: () => 0, set: () => undefined, addListener: () => 0, removeListener: () => undefined, modify: () => undefined };

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function useReanimatedKeyboardAnimation() {
  return { height: still, progress: still };
}

export function useKeyboardAnimation() {
  return { height: still, progress: still };
}

const CLOSED = { isVisible: false, height: 0, duration: 0, timestamp: 0, target: -1, type: 'default', appearance: 'default' };

export function useKeyboardState<T = typeof CLOSED>(selector?: (state: typeof CLOSED) => T): T {
  return selector ? selector(CLOSED) : (CLOSED as T);
}

export const KeyboardController = {
  dismiss: async () => Keyboard.dismiss(),
  setFocusTo: () => undefined,
  setInputMode: () => undefined,
  setDefaultMode: () => undefined,
  isVisible: () => false,
  state: () => CLOSED,
  preload: () => undefined,
};

type AwareProps = ScrollViewProps & { bottomOffset?: number; disableScrollOnKeyboardHide?: boolean; enabled?: boolean; extraKeyboardSpace?: number };

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  { bottomOffset: _b, disableScrollOnKeyboardHide: _d, enabled: _e, extraKeyboardSpace: _x, ...rest },
  ref,
) {
  return <ScrollView ref={ref} {...rest} />;
});

type AvoidingProps = ViewProps & { behavior?: string; keyboardVerticalOffset?: number; enabled?: boolean; contentContainerStyle?: ViewProps['style'] };

export const KeyboardAvoidingView = forwardRef<View, AvoidingProps>(function KeyboardAvoidingView(
  { behavior: _b, keyboardVerticalOffset: _k, enabled: _e, contentContainerStyle: _c, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} />;
});
