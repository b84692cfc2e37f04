/*
 * Draws the content of the verify-your-email prompt and keeps no state of its own. The caller
 * passes in the sending state and both callbacks, so this panel neither sends a code nor closes a
 * sheet itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { AppText, Button } from '@/ui';

export interface VerifyEmailFirstPanelProps {
  /**
   * While true, the verify button is disabled and relabelled, so a second press cannot start
   * another request; "Not now" can still be pressed.
   */
  sending: boolean;
  onVerify: () => void;
  onNotNow: () => void;
  /**
   * Has no default, so each caller must choose the look of the second button.
   */
  notNowVariant: 'ghost' | 'outline';
  testID: string;
  verifyTestID: string;
  notNowTestID?: string;
}

/** Asks a user whose e-mail is not verified to verify it before paying bills: "Verify now" or "Not now". */
export function VerifyEmailFirstPanel({ sending, onVerify, onNotNow, notNowVariant, testID, verifyTestID, notNowTestID }: VerifyEmailFirstPanelProps) {
  return (
    <View testID={testID} className="items-center gap-3 px-6 pt-4">
      <View className="h-16 w-16 items-center justify-center rounded-full" style={{ backgroundColor: '#FEF9C3' }}>
        <Ionicons name="mail-outline" size={32} color="#EAB308" />
      </View>
      <AppText variant="h3" fontWeight="700" accessibilityRole="header">
        Verify your email first
      </AppText>
      <AppText className="text-center text-muted-foreground">
        To keep your account secure, please verify your email before paying bills from your wallet.
      </AppText>
      <Button size="lg" className="mt-2 w-full" onPress={onVerify} loading={sending} isDisabled={sending} testID={verifyTestID}>
        {sending ? 'Sending...' : 'Verify now'}
      </Button>
      <Button size="lg" variant={notNowVariant} className="w-full" onPress={onNotNow} testID={notNowTestID}>
        Not now
      </Button>
    </View>
  );
}
