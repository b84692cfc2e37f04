/*
 * Renders the flight card, the details card and the timeline row from one made-up Lagos to London
 * offer, and checks the rows built from its legs. `offer` supplies a complete two-leg itinerary,
 * and each case overrides just the fields it is about. `flightLegRows` turns the legs into
 * departure and arrival props, which the timeline row takes unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FlightLeg, FlightOffer } from '@/core/store/flightSlice';
import { resolveThemeColors } from '@/ui/theme/themeModel';

import { AirportTimelineRow } from './AirportTimelineRow';
import { FlightCard } from './FlightCard';
import { FlightDetailsCard } from './FlightDetailsCard';
import { flightLegRows, splitLegAirportName } from './flightLegRows';

const { colors } = resolveThemeColors('light', false);

/**
 * Departs and lands on the same day, which is what lets the timeline tests expect no arrival date.
 * Landing at 21:50 before the 23:00 departure of the next leg gives the 01:10 layover.
 */
const LEG_1: FlightLeg = {
  StartTime: '2026-05-02T21:00:00', EndTime: '2026-05-02T21:50:00', DepartureCode: 'LOS', DestinationCode: 'ACC',
  DepartureName: 'Lagos (Murtala Muhammed)', DestinationName: 'Accra (Kotoka International Airport)', LayoverDuration: '01:10', CabinClassName: 'Economy',
};
/**
 * Crosses midnight, so its arrival needs a date, and its empty layover marks the end of the trip.
 */
const LEG_2: FlightLeg = {
  StartTime: '2026-05-02T23:00:00', EndTime: '2026-05-03T06:40:00', DepartureCode: 'ACC', DestinationCode: 'LHR',
  DepartureName: 'Accra (Kotoka International Airport)', DestinationName: 'London (Heathrow)', LayoverDuration: '',
};

/**
 * `itinerary` overrides fields of the single flight model, `combination` those of the surrounding
 * combination. Both are spread last and shallowly, so passing `FreeBaggage` or `FlightLegs`
 * replaces the whole value instead of merging into it.
 */
function offer(itinerary: Record<string, unknown> = {}, combination: Record<string, unknown> = {}): FlightOffer {
  return {
    SelectData: 'sel',
    FlightCombination: {
      FlightModels: [{
        Airline: 'P4', AirlineName: 'Air Peace', AirlineLogoUrl: '/airlines/iata/P4', DepartureCode: 'LOS', DepartureName: 'Lagos',
        ArrivalCode: 'LHR', ArrivalName: 'London', DepartureTime: '2026-05-02T21:00:00', TripDuration: '09:40', Stops: 1,
        FreeBaggage: { BagCount: 2, Weight: 23, WeightUnit: 'kg' }, FlightLegs: [LEG_1, LEG_2], ...itinerary,
      }],
      Price: { Amount: 1450, CurrencyCode: 'USD' }, IsRefundable: false, NonRefundableFreeText: null, ...combination,
    },
  };
}

describe('FlightCard', () => {
  // A missing count and 0 must both hide the line, and 1 takes the singular wording.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, '+ 1 more option'],
    [4, '+ 4 more options'],
  ])('with %j more offers shows %j, whose press reaches only onClickMore', (moreCount, text) => {
    const onPress = jest.fn();
    const onClickMore = jest.fn();
    render(<FlightCard flight={offer()} colors={colors} moreCount={moreCount} onPress={onPress} onClickMore={onClickMore} />);
    expect(screen.getByText('09:00 PM')).toBeTruthy();
    expect(screen.getByText('$1,450')).toBeTruthy();
    if (text === null) {
      expect(screen.queryByText(/more option/)).toBeNull();
      // Without the line there is nothing to press, so the press checks below apply only to the
      // last two rows.
      return;
    }
    fireEvent.press(screen.getByText(text));
    expect(onClickMore).toHaveBeenCalledTimes(1);
    // Has to come before the airline name is pressed, since that press does reach `onPress`.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Air Peace'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each placeholder row spoils one thing only: the code has path characters while the address is
  // intact, or the address is empty while the code is good. Either one alone must be enough to
  // lose the logo.
  it.each<[string, Record<string, unknown>, 'airline-logo' | 'airline-logo-placeholder']>([
    ['a logo address and a good code', {}, 'airline-logo'],
    ['a bad airline code', { Airline: 'P4/../../x' }, 'airline-logo-placeholder'],
    ['no logo address', { AirlineLogoUrl: '' }, 'airline-logo-placeholder'],
  ])('with %s draws the logo or the airplane', (_name, itinerary, testID) => {
    render(<FlightCard flight={offer(itinerary)} colors={colors} onPress={() => {}} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (testID === 'airline-logo') {
      // The offer carries a path without a host; the image must load it from the backend's base
      // address.
      expect(screen.getByTestId('airline-logo').props.source).toEqual({ uri: `${process.env.TEST_BACKEND_URL}/airlines/iata/P4` });
    } else {
      expect(screen.queryByTestId('airline-logo')).toBeNull();
    }
  });

  it('draws nothing for an offer without an itinerary', () => {
    // An empty `FlightModels` list leaves no itinerary to show, and `toJSON` gives null when
    // nothing was rendered.
    const { toJSON } = render(<FlightCard flight={{ FlightCombination: { FlightModels: [] } }} colors={colors} onPress={() => {}} />);
    expect(toJSON()).toBeNull();
  });
});

describe('FlightDetailsCard', () => {
  // The bag weight is shown in brackets only when it is not 0, and the free-text note is
  // upper-cased. A bag count of 0 takes away the icon and the bullet as well as the number.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string | null]>([
    ['weighed bags and no free text', {}, {}, 'NON-REFUNDABLE ', '2 (23kg)'],
    ['bags without weight, refundable with a note', { FreeBaggage: { BagCount: 2, Weight: 0, WeightUnit: 'kg' } }, { IsRefundable: true, NonRefundableFreeText: 'fees apply' }, 'REFUNDABLE (FEES APPLY)', '2'],
    ['no bags', { FreeBaggage: { BagCount: 0 } }, {}, 'NON-REFUNDABLE ', null],
  ])('with %s', (_name, itinerary, combination, refund, bags) => {
    render(<FlightDetailsCard flight={offer(itinerary, combination)} colors={colors} />);
    expect(screen.getByText(refund)).toBeTruthy();
    // The cabin name comes from the first leg; the second one has none.
    expect(screen.getByText('Economy')).toBeTruthy();
    if (bags === null) {
      expect(screen.queryByText('•')).toBeNull();
      expect(screen.queryByTestId('baggage-icon')).toBeNull();
    } else {
      expect(screen.getByText(bags)).toBeTruthy();
      expect(screen.getByText('•')).toBeTruthy();
    }
  });
});

describe('leg timeline', () => {
  it('splits a leg airport name into its city, blank kept, and its airport', () => {
    // The blank before the bracket stays in the city, so code that joins the city to other text
    // must expect it. A name without brackets serves as both city and airport.
    expect(splitLegAirportName('Lagos (Murtala Muhammed)')).toEqual({ city: 'Lagos ', airport: 'Murtala Muhammed' });
    expect(splitLegAirportName('Abuja')).toEqual({ city: 'Abuja', airport: 'Abuja' });
    render(<AirportTimelineRow time="09:00 PM" airportCityName="Lagos " airportCode="LOS" airportFullName="Murtala Muhammed" />);
    expect(screen.getByText('Lagos  (LOS)')).toBeTruthy();
    expect(screen.getByText('Murtala Muhammed Airport')).toBeTruthy();
    // A text query matches the whole text, so the PM marker has to be a text of its own, apart
    // from the clock time.
    expect(screen.getByText('PM')).toBeTruthy();
  });

  it('gives the first arrival the layover chip and no same-day date, the last a date and no chip', () => {
    const [first, last] = flightLegRows(offer());
    expect(first?.departure).toMatchObject({ time: '09:00 PM', date: 'Sat, May 2', airportCityName: 'Lagos ', airportFullName: 'Murtala Muhammed' });
    // An arrival on its departure's day has its date left undefined: 21:00 to 21:50 on 2 May shows
    // none, whereas the last leg ends on 3 May and shows it.
    expect(first?.arrival).toMatchObject({ time: '09:50 PM', date: undefined, hasLayover: true, layoverDuration: '01:10', airportCityName: 'Accra ' });
    expect(last?.arrival).toMatchObject({ time: '06:40 AM', date: 'Sun, May 3', hasLayover: false });

    // The row object is spread straight into the component, so its field names must stay equal to
    // the prop names.
    render(<AirportTimelineRow {...first!.arrival} />);
    expect(screen.getByText('Layover: 1h 10m in Accra ')).toBeTruthy();
  });

  // Zones are not converted: 00:10+01:00 on 3 May is 23:10 UTC on 2 May, yet the date shown is 3
  // May as written. With date fields alone, the arrival date appears even when it equals the
  // departure's.
  it.each<[string, FlightLeg, string | undefined, string | undefined]>([
    ['times with a zone show their written dates', { StartTime: '2026-05-02T23:30:00Z', EndTime: '2026-05-03T00:10:00+01:00' }, 'Sat, May 2', 'Sun, May 3'],
    ['date fields stand in for missing times', { DepartureDate: '2026-05-02', ArrivalDate: '2026-05-02' }, 'Sat, May 2', 'Sat, May 2'],
    ['no times and no dates show no date', {}, undefined, undefined],
  ])('%s', (_name, leg, departureDate, arrivalDate) => {
    const [row] = flightLegRows(offer({ FlightLegs: [leg] }));
    expect(row?.departure.date).toBe(departureDate);
    expect(row?.arrival.date).toBe(arrivalDate);
    // A leg without a start time still gets a row, with dashes in place of the clock time.
    if (!leg.StartTime) expect(row?.departure.time).toBe('--:--');
  });
});
