/*
 * Lists the networks from `NG_MOBILE_NETWORKS` as radio rows in a bottom sheet. The parent owns
 * both visibility and selection: a press reports the id and then asks to close, and the mark moves
 * once the parent passes the new `selectedId` back. Closing by the header or by the sheet itself
 * goes through the same `onClose`, without a selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, CenteredSheetHeader, FlagBottomSheet, useThemeColors } from '@/ui';
import { NetworkBrandAvatar } from '@/wallet/NetworkBrandAvatar';
import { NG_MOBILE_NETWORKS, type NgMobileNetworkId } from '@/wallet/ngNetworks';

export interface NetworkPickerBottomSheetProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Typed as a plain string, so an empty or unknown id is allowed and marks no row.
   */
  selectedId: string;
  onSelect: (id: NgMobileNetworkId) => void;
}

const SNAP_POINTS = ['58%'];

/** The four Nigerian mobile networks, one to pick by hand. */
export function NetworkPickerBottomSheet({ isVisible, onClose, selectedId, onSelect }: NetworkPickerBottomSheetProps) {
  const { colors } = useThemeColors();
  // The bottom padding takes the larger of the inset and 20, then adds 8: an inset of 34 gives 42,
  // and a device without one still gets 28.
  const insets = useSafeAreaInsets();
  return (
    <FlagBottomSheet visible={isVisible} onClosed={onClose} snapPoints={SNAP_POINTS}>
      <View className="gap-3 px-5 pt-1" style={{ paddingBottom: Math.max(insets.bottom, 20) + 8 }} testID="network-picker">
        <CenteredSheetHeader
          title={
            <AppText variant="h4" fontFamily="Tektur" fontWeight="700">
              Network
            </AppText>
          }
          onClose={onClose}
        />
        {NG_MOBILE_NETWORKS.map((network) => {
          // Drives the radio state, the border and the icon together, so what a screen reader
          // announces matches what is drawn.
          const chosen = network.id === selectedId;
          return (
            <Pressable
              key={network.id}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={network.name}
              onPress={() => {
                // Selection is reported before closing, so the parent has the new id when it
                // handles the close. Pressing the row already chosen does the same, which makes it
                // a way to confirm and leave.
                onSelect(network.id);
                onClose();
              }}
              className="flex-row items-center gap-3 rounded-2xl p-3"
              style={{ borderWidth: chosen ? 2 : 1, borderColor: chosen ? colors.accent : colors.border }}
            >
              <NetworkBrandAvatar networkId={network.id} size={44} />
              <AppText fontWeight="600" numberOfLines={2} className="flex-1">
                {network.name}
              </AppText>
              {chosen ? (
                <Ionicons name="checkmark-circle" size={24} color={colors.accent} />
              ) : (
                <Ionicons name="chevron-forward" size={20} color={colors.mutedForeground} />
              )}
            </Pressable>
          );
        })}
      </View>
    </FlagBottomSheet>
  );
}
