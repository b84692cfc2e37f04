/*
 * Lists flight offers as cards under a two-line title that carries the airline's name and the
 * number of cards. The offers are read through getAirlineFlights, while the route supplies just
 * the name for the title. Pressing a card hands its offer to select.
 */
import { FlashList } from '@shopify/flash-list';
import { Stack, useLocalSearchParams } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/ui';

import { FlightCard } from './FlightCard';
import { getAirlineFlights } from './flightFormatters';
import { offerCards } from './flightResults';
import { TwoLineTitle } from './FlightSearch';
import { useOfferPresses } from './useFlightSearch';

/** Every offer of one airline, as the results handed them over when the list opened. */
export function AirlineFlights() {
  // Used for the title alone; the cards are not filtered by it.
  const { airline } = useLocalSearchParams<{ airline?: string }>();
  const { colors } = useThemeColors();
  // The lazy initialiser runs on the first render, so the list and its count stay fixed while this
  // screen is mounted.
  const [cards] = useState(() => offerCards(getAirlineFlights()));
  const { select } = useOfferPresses();
  const insets = useSafeAreaInsets();
  // The header is drawn over the list.
  const headerHeight = useContext(HeaderHeightContext) ?? insets.top;
  // The top padding clears the overlying header: a header 100 high puts the first card at 116. The
  // cards get no moreCount, so their tabs show no link to further offers.
  return (
    <View className="flex-1 bg-surface-1" testID="airline-flights-screen">
      <Stack.Screen options={{ headerTitleAlign: 'center', headerTitle: () => <TwoLineTitle title={`${airline ?? ''} Flights`} subtitle={`${cards.length} options available`} /> }} />
      <FlashList
        data={cards}
        keyExtractor={(card) => card.key}
        contentContainerStyle={{ paddingTop: headerHeight + 16, paddingHorizontal: 16 }}
        renderItem={({ item }) => (
          <View className="pb-4" testID={`flight-card-${item.key}`}>
            <FlightCard flight={item.offer} colors={colors} onPress={() => select(item.offer)} />
          </View>
        )}
      />
    </View>
  );
}
