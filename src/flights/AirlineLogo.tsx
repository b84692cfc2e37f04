import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';

import { airlineLogoUrl } from './airlineLogoUrl';

export interface AirlineLogoProps {
  /** The itinerary's IATA airline code. */
  airline?: string;
  /** Only tested for being non-empty: the image comes by the airline code. */
  logoUrl?: string;
  color: string;
  backgroundColor: string;
}

/** The airline's logo in a circle, or the airplane (and no request) without a usable code. */
export function AirlineLogo({ airline, logoUrl, color, backgroundColor }: AirlineLogoProps) {
  const url = logoUrl ? airlineLogoUrl(airline) : undefined;
  if (url) {
    return <Image testID="airline-logo" source={{ uri: url }} resizeMode="contain" style={{ width: 30, height: 30, borderRadius: 15, overflow: 'hidden' }} />;
  }
  return (
    <View testID="airline-logo-placeholder" style={{ width: 32, height: 32, borderRadius: 16, backgroundColor, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="airplane" size={16} color={color} />
    </View>
  );
}
