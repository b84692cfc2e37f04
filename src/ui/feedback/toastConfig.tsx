/*
 * Defines how toasts look and which of them can be dismissed by their icon. A table holds the
 * style of each kind, one row component draws from it, and the exported config ties the toast
 * host's type names to that row. A toast shown with type `error` goes through the `error` renderer
 * to the row, which looks up its look by the same key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { AppText } from '../AppText';

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

interface ToastLook {
  background: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Whether pressing the icon hides the toast. It is false only for errors, whose icon is then
   * disabled and has no label.
   */
  iconHides: boolean;
}

/**
 * The `Record` type makes the compiler demand a look for every kind, so a new kind starts with an
 * entry here and needs a renderer in `toastConfig` as well.
 */
export const TOAST_LOOKS: Record<ToastKind, ToastLook> = {
  success: { background: '#16A34A', icon: 'checkmark-circle', iconHides: true },
  error: { background: '#DC2626', icon: 'close-circle', iconHides: false },
  warning: { background: '#CA8A04', icon: 'warning', iconHides: true },
  info: { background: '#2563EB', icon: 'information-circle', iconHides: true },
};

function ToastRow({ kind, params }: { kind: ToastKind; params: ToastConfigParams<unknown> }) {
  const look = TOAST_LOOKS[kind];
  return (
    <View
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, marginLeft: 16, marginRight: 16, marginBottom: 16,
        borderRadius: 16, backgroundColor: look.background, zIndex: 9999, elevation: 12,
        shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 10, shadowOffset: { width: 0, height: 4 },
        alignSelf: 'stretch',
      }}
    >
      <Pressable
        onPress={look.iconHides ? () => params.hide() : undefined}
        disabled={!look.iconHides}
        accessibilityRole="button"
        accessibilityLabel={look.iconHides ? 'Dismiss' : undefined}
        hitSlop={8}
      >
        <Ionicons name={look.icon} size={24} color="#FFFFFF" />
      </Pressable>
      <AppText numberOfLines={3} className="flex-1" style={{ color: '#FFFFFF' }}>
        {params.text1}
      </AppText>
    </View>
  );
}

/** The app's four toast looks for the toast host. */
export const toastConfig: ToastConfig = {
  // These keys must equal the `type` given to `Toast.show`, since the host picks the renderer by
  // that name.
  success: (params) => <ToastRow kind="success" params={params} />,
  error: (params) => <ToastRow kind="error" params={params} />,
  warning: (params) => <ToastRow kind="warning" params={params} />,
  info: (params) => <ToastRow kind="info" params={params} />,
};
