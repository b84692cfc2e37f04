/*
 * Collects an amount in a bottom sheet and passes its digits to useFundWallet, which does the
 * submitting. Typing, presets and pasting all run through store, so the shown text has one format
 * whatever its source. Digits, amount and fee estimate are derived from that text on each render.
 * The sheet keeps its own open flag beside the owner's isVisible: it closes itself first, and the
 * owner hears of it through onClose afterwards.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, TextInput, View } from 'react-native';

import { AppText, Button, CenteredSheetHeader, FlagBottomSheet } from '@/ui';

import { amountOf, feeEstimate, SHEET_PRESETS } from './fundingAmount';
import { groupAmountDigits, readAmountDigits } from './nairaAmounts';
import { useFundWallet } from './useFundWallet';

export interface FundWalletBottomSheetProps {
  isVisible: boolean;
  /** Called after the sheet has closed, for any reason. */
  onClose: () => void;
}

/**
 * Declared outside the component so that the sheet receives the same array on each render.
 */
const SNAP_POINTS = ['85%'];
const FOCUS_DELAY_MS = 300;

/** The funding sheet: an amount with a fee estimate, then the checkout page. */
export function FundWalletBottomSheet({ isVisible, onClose }: FundWalletBottomSheetProps) {
  // The grouped text is the only stored form of the amount. Closing does not reset it, so a sheet
  // that stays mounted shows the last amount when reopened.
  const [shown, setShown] = useState('');
  // Separate from isVisible so the sheet can start closing while the owner's flag is still true.
  const [open, setOpen] = useState(isVisible);
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Copies only changes of isVisible. After the sheet closes itself, the owner must set its flag
  // to false in onClose; if it stayed true, setting it to true again would be no change and the
  // sheet would not reopen.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setOpen(isVisible);
  }
  const digits = readAmountDigits(shown);
  // onOpened only lowers the local flag, so the owner is told through onClosed, as with the close
  // button.
  const funding = useFundWallet(digits, { onOpened: () => setOpen(false) });
  const input = useRef<TextInput>(null);
  // The initialiser function builds one Animated.Value and keeps it; a plain argument would build
  // a new one on each render just to discard it.
  const [scale] = useState(() => new Animated.Value(1));
  const amount = amountOf(digits);
  const estimate = feeEstimate(amount);

  useEffect(() => {
    // The focus waits 300 ms after isVisible turns true. The cleanup drops the timer if the flag
    // falls or the component unmounts sooner, so the keyboard does not come up for a sheet that
    // has gone.
    if (!isVisible) return;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);

  const store = (text: string) => {
    // Digits are read out before grouping, so text that already holds separators is not grouped
    // twice.
    setShown(groupAmountDigits(readAmountDigits(text)));
    // A short pulse, 1 to 1.1 and back, on each change. The native driver can run it because scale
    // is a transform, not a layout property.
    Animated.sequence([
      Animated.spring(scale, { toValue: 1.1, damping: 10, stiffness: 100, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, damping: 10, stiffness: 100, useNativeDriver: true }),
    ]).start();
  };
  const paste = async () => {
    // A failed clipboard read is treated like an empty clipboard: the amount stays as it was.
    // Pasted text replaces the amount rather than adding to it.
    const text = await Clipboard.getStringAsync().catch(() => '');
    if (text) store(text);
  };

  // The amount on screen is plain text; the real input is a transparent 1 by 1 box, and pressing
  // the amount focuses it. The fee line is hidden by comparing with the text '₦0', so it depends
  // on how feeEstimate formats a zero fee.
  return (
    <FlagBottomSheet visible={open} onClosed={onClose} snapPoints={SNAP_POINTS} testID="fund-wallet-sheet">
      <View className="gap-5 px-5">
        <CenteredSheetHeader
          title={<AppText variant="h4" fontWeight="600">Add Funds</AppText>}
          onClose={() => {
            Keyboard.dismiss();
            setOpen(false);
          }}
        />
        <Pressable onPress={() => input.current?.focus()} accessibilityLabel="Amount" className="items-center py-4">
          <Animated.View style={{ flexDirection: 'row', transform: [{ scale }] }}>
            <AppText variant="h1" fontWeight="700">₦</AppText>
            <AppText variant="h1" fontWeight="700" className={shown ? undefined : 'text-muted-foreground'} testID="fund-wallet-amount">
              {shown || '0'}
            </AppText>
          </Animated.View>
        </Pressable>
        <TextInput ref={input} value={shown} onChangeText={store} keyboardType="number-pad" style={{ position: 'absolute', opacity: 0, height: 1, width: 1 }} testID="fund-wallet-input" />
        <View className="flex-row flex-wrap justify-center gap-2">
          {SHEET_PRESETS.map((preset) => (
            <Pressable key={preset.value} onPress={() => store(String(preset.value))} accessibilityRole="button" className="rounded-full border border-border bg-surface-2 px-4 py-2">
              <AppText variant="body-small" fontWeight="600" className="text-foreground">{preset.label}</AppText>
            </Pressable>
          ))}
        </View>
        <Button variant="secondary" onPress={() => void paste()}>Paste Amount</Button>
        {amount > 0 ? (
          <View className="items-center gap-1">
            {estimate.fee !== '₦0' ? <AppText variant="body-small" testID="fund-wallet-fee">{`Fee: ${estimate.fee}`}</AppText> : null}
            <AppText fontWeight="600" testID="fund-wallet-total">{`Total: ${estimate.total}`}</AppText>
          </View>
        ) : null}
        <Button size="lg" onPress={() => void funding.submit()} isDisabled={!funding.canSubmit} loading={funding.isRunning} testID="fund-wallet-submit">
          {funding.isRunning ? 'Processing...' : 'Fund Wallet'}
        </Button>
      </View>
    </FlagBottomSheet>
  );
}
