/*
 * Turns link parameters into a confirmed pair of server records and hands them to the confirmation
 * content. The link contributes only identifiers; the price row is looked up in the service's
 * price list and the title in the catalogue.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { haptics } from '@/ui';

import { ActivationConfirmContent } from './ActivationConfirmContent';
import { activationChoice, parseJsonParam } from './confirmRouteParams';
import { useCategoriesLookupQuery, usePricesQuery } from './virtualNumberQueries';
import type { VirtualNumberService } from './virtualNumbersClient';

/** The activation sheet as a route: the pair comes from the link, the names and the price from the server. */
export function ConfirmActivationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ service?: string; countryPrice?: string }>();
  // Memoised on the raw strings, so `choice` keeps its identity between renders and the service
  // lookup below is not repeated.
  const choice = useMemo(() => activationChoice(parseJsonParam(params.service), parseJsonParam(params.countryPrice)), [params.service, params.countryPrice]);
  const prices = usePricesQuery(choice?.serviceKey ?? '');
  const catalogue = useCategoriesLookupQuery();
  useEffect(() => {
    haptics.rigid();
  }, []);
  // Undefined while prices load or when the country is not listed, and the sheet then stays empty.
  // Ids are compared strictly, so 19 does not match the text "19".
  const row = choice ? prices.data?.prices?.find((p) => p.country.id === choice.countryId) : undefined;
  const service = useMemo<VirtualNumberService | undefined>(() => {
    if (!choice) return undefined;
    const listed = (catalogue.data?.categories ?? []).flatMap((c) => c.services ?? []).find((s) => s.key === choice.serviceKey);
    // A catalogue that is still loading or lacks the service does not block the sheet: the key
    // stands in as title, so `wa` shows as "wa" until the listed service arrives.
    return listed ?? { key: choice.serviceKey, title_en: choice.serviceKey };
  }, [choice, catalogue.data]);
  return (
    <View className="flex-1 justify-end">
      <View className="rounded-t-3xl bg-background pb-8 pt-4">
        <ActivationConfirmContent selectedService={row ? service : undefined} selectedCountryPrice={row} onClose={() => router.back()} />
      </View>
    </View>
  );
}
