/*
 * Shows the summary a user confirms before renting a number: the service, the country with its
 * success rate, the terms and the priced button. The parent supplies the chosen service and price
 * row, and `useActivationConfirm` supplies the activation action, its busy flag and the alert
 * controller. Pressing the button runs that action; while it is busy the button is disabled.
 * Nothing is drawn until both choices are present.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { AlertProvider, AppText, Button, useThemeColors } from '@/ui';

import { getSuccessRateColors, successPercent } from './getSuccessRateColors';
import { useActivationConfirm } from './useActivationConfirm';
import { VirtualNumberListItem } from './VirtualNumberListItem';
import { activateButtonLabel, numbersAvailableLabel } from './virtualNumberPrices';
import type { VirtualNumberCountryPrice, VirtualNumberService } from './virtualNumbersClient';
import { VirtualNumberServiceIcon } from './VirtualNumberServiceIcon';

export interface ActivationConfirmContentProps {
  selectedService?: VirtualNumberService;
  selectedCountryPrice?: VirtualNumberCountryPrice;
  /**
   * Used by the close button and also handed to the activation hook.
   */
  onClose: () => void;
}

/**
 * The same `rate` picks the chip's background class and its printed percentage, so colour and
 * figure cannot disagree. The class string comes whole from `getSuccessRateColors`.
 */
export function SuccessChip({ rate }: { rate: number }) {
  return (
    <View className={`rounded-full px-2 py-0.5 ${getSuccessRateColors(rate).background}`}>
      <AppText className="text-xs text-white" fontWeight="700">
        {successPercent(rate)}%
      </AppText>
    </View>
  );
}

/** The last step of renting: what is rented, the terms, and the button with the price. */
export function ActivationConfirmContent({ selectedService, selectedCountryPrice, onClose }: ActivationConfirmContentProps) {
  const { colors } = useThemeColors();
  // Runs before the check for missing choices because hooks must be called in the same order on
  // every render; the hook therefore has to accept undefined arguments.
  const { alerts, busy, activate } = useActivationConfirm(selectedService, selectedCountryPrice, onClose);
  if (!selectedService || !selectedCountryPrice) return null;
  // Takes the English title first, then a plain `title` that the type does not declare, then empty
  // text. Using `||` rather than `??` means an empty title is passed over too.
  const serviceTitle = selectedService.title_en || (selectedService as { title?: string }).title || '';
  const country = selectedCountryPrice.country;
  // Falls back in the same way, from the English name to the general one.
  const countryName = country.en || country.name || '';
  // One label for both rows: the stock belongs to this service and country pair, so the service
  // row and the country row show the same availability.
  const count = numbersAvailableLabel(selectedCountryPrice.count);
  // The alert provider sits inside this view, so alerts raised by the hook can show only while the
  // sheet's content is drawn.
  return (
    <View className="gap-3 px-5 pt-1" testID="activation-confirm">
      <View className="flex-row items-center justify-between">
        <AppText variant="h3" fontWeight="700">
          Activation
        </AppText>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" className="h-9 w-9 items-center justify-center rounded-full" style={{ backgroundColor: colors.surface2 }}>
          <Ionicons name="close" size={20} color={colors.foreground} />
        </Pressable>
      </View>
      <VirtualNumberListItem
        className="rounded-2xl border border-border px-3 py-3"
        icon={<VirtualNumberServiceIcon size={40} iconUrl={selectedService.icon} title={serviceTitle} />}
        title={serviceTitle}
        subtitle={count}
      />
      <VirtualNumberListItem
        className="rounded-2xl border border-border px-3 py-3"
        icon={<VirtualNumberServiceIcon size={40} iconUrl={country.icon} title={countryName} withMark={false} fallbackNode={<Text style={{ fontSize: 24 }}>🏳️</Text>} />}
        title={countryName}
        chip={<SuccessChip rate={selectedCountryPrice.success_rate} />}
        subtitle={count}
      />
      <AppText className="text-center text-muted-foreground">
        Activations will be <AppText fontWeight="700" className="font-bold text-muted-foreground">frozen</AppText>. If no SMS is received within{' '}
        <AppText fontWeight="700" className="font-bold text-muted-foreground">20 minutes</AppText>, the activation will be canceled and{' '}
        <AppText fontWeight="700" className="font-bold text-muted-foreground">refunded</AppText>.
      </AppText>
      <Button size="lg" useLiquidGlassButton onPress={() => void activate()} loading={busy} isDisabled={busy} testID="activate-number">
        {activateButtonLabel(selectedCountryPrice)}
      </Button>
      <AlertProvider controller={alerts} />
    </View>
  );
}
