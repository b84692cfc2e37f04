/*
 * Renders the errand and flight cards in prompt and filled mode and checks the texts they draw and
 * the presses they pass on. One table drives the prompt test for the service cards, while readable
 * records, unreadable records and flights have tests of their own. Several tests rerender the
 * mounted card with other props, so a later assertion sees the same card after a change of state
 * rather than a fresh one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FlightBooking } from '@/chat/chatMessage';

import { CarRentalCard } from './CarRentalCard';
import { CarWashingCard } from './CarWashingCard';
import { ConversationFlightCard } from './ConversationFlightCard';
import { FlightDetailsCard } from './FlightDetailsCard';
import { HouseCleaningCard } from './HouseCleaningCard';
import { PickupDropCard } from './PickupDropCard';
import { PropertyManagementCard } from './PropertyManagementCard';

/**
 * Each row gives the test's name, the component, its prompt title and its answered label. The
 * label is spelled out per card because Pickup & Drop uses a bullet where the others use a hyphen.
 */
const CARDS = [
  ['CarRentalCard', CarRentalCard, 'Car Rental', 'Submitted - Tap to edit'],
  ['CarWashingCard', CarWashingCard, 'Car Washing', 'Submitted - Tap to edit'],
  ['HouseCleaningCard', HouseCleaningCard, 'House Cleaning', 'Submitted - Tap to edit'],
  ['PickupDropCard', PickupDropCard, 'Pickup & Drop', 'Submitted \u2022 Tap to edit'],
  ['PropertyManagementCard', PropertyManagementCard, 'Property Management', 'Submitted - Tap to edit'],
] as const;

/**
 * The gaps in this booking matter to the boarding-pass test: the empty AirlineLogoUrl leads to the
 * placeholder disc, and without FlightLegs there is no cabin to show.
 */
const BOOKING = {
  origin: 'LOS', destination: 'ABV', trip_type: 'one-way', departure_date: '2025-03-14', return_date: null, price: '98500',
  booking_id: 'b', order_reference: 'o', passenger_count: 1,
  flight_model: {
    FlightCombination: {
      FlightModels: [{ Airline: 'P4', AirlineName: 'Air Peace', AirlineLogoUrl: '', DepartureCode: 'LOS', DepartureName: 'Lagos', ArrivalCode: 'ABV', ArrivalName: 'Abuja', DepartureTime: '2025-03-14T07:30:00', TripDuration: '70', Stops: 0 }],
      Price: { Amount: 98500, CurrencyCode: 'NGN' }, IsRefundable: false,
    },
  },
} satisfies FlightBooking;

describe('errand cards', () => {
  // Under fake timers nothing a card schedules can fire by itself between two assertions.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(CARDS)('%s prompts until answered, then keeps its subtitle and answered label', (_name, Card, title, answered) => {
    const onPress = jest.fn();
    const { rerender } = render(<Card mode="prompt" subtitle="Tell us more" onPress={onPress} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Tap to fill details')).toBeTruthy();
    rerender(<Card mode="prompt" subtitle="Tell us more" promptCollapsed onPress={onPress} />);
    expect(screen.getByText('Tell us more')).toBeTruthy();
    expect(screen.getByText(answered)).toBeTruthy();
    // getByRole throws on more than one match, so this also holds the answered card to a single
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a filled request with its badge and rows, and an inert one without the action strip', () => {
    const onPress = jest.fn();
    // preferredDate and note are optional to the reader, so the record stays readable without
    // them: the schedule is then the time alone and no note row is added.
    const details = { homeType: 'apartment', rooms: 1, location: 'Yaba', preferredTime: 'morning' };
    const { rerender } = render(<HouseCleaningCard mode="filled" details={details} onPress={onPress} />);
    expect(screen.getByText('House Cleaning Request')).toBeTruthy();
    expect(screen.getByText('1 Rooms')).toBeTruthy();
    expect(screen.getByText('APARTMENT')).toBeTruthy();
    // The press lands on the text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Tap to edit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<HouseCleaningCard mode="filled" details={details} />);
    // queryByText gives null for an absent text, where getByText would throw.
    expect(screen.queryByText('Tap to edit')).toBeNull();
  });

  it('draws the message text instead of a record it cannot read', () => {
    // carModel is a list where the reader wants text, and a single field of the wrong kind makes
    // carRentalContent give null for the whole record.
    render(<CarRentalCard mode="filled" details={{ carModel: ['prado'] }} fallbackText="Car Rental: Model: prado" />);
    expect(screen.getByText('Car Rental: Model: prado')).toBeTruthy();
    expect(screen.queryByText('Car Rental Request')).toBeNull();
  });

  it('draws a flight request read-only, and its prompt without a request', () => {
    const flight = { from: { code: 'LOS', name: 'Lagos' }, to: { code: 'ABV', name: 'Abuja' }, tripType: 'one-way', departureDate: '2025-03-14', passengers: { adults: 2, children: 1, infants: 0 }, flightClass: 'economy' };
    const { rerender } = render(<FlightDetailsCard mode="filled" flightDetails={flight} readOnly onPress={jest.fn()} />);
    expect(screen.getByText('One Way')).toBeTruthy();
    expect(screen.getByText('2 Adults, 1 Child')).toBeTruthy();
    expect(screen.getByText('Tap to view')).toBeTruthy();
    // The mode is still filled, but with no record the card goes back to its prompt.
    rerender(<FlightDetailsCard mode="filled" promptCollapsed />);
    expect(screen.getByText('Book Flight')).toBeTruthy();
    expect(screen.getByText('Submitted \u2022 Tap to edit')).toBeTruthy();
    expect(screen.queryByText('FROM')).toBeNull();
    // A record that is present but unreadable takes another path than an absent one: from is a
    // bare string instead of a code and a name, so the message's text is drawn and not the prompt.
    rerender(<FlightDetailsCard mode="filled" flightDetails={{ from: 'Lagos' }} fallbackText="Flight: Lagos" />);
    expect(screen.getByText('Flight: Lagos')).toBeTruthy();
  });

  it('draws a booked flight as a boarding pass, and the plain message for a booking without an offer', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ConversationFlightCard mode="filled" bookingDetails={BOOKING} readOnly onPress={onPress} />);
    // The texts are derived from BOOKING: a TripDuration of 70 minutes becomes 1h 10m, Stops 0
    // becomes Direct, and IsRefundable false gives the upper-case refund label.
    for (const text of ['(LOS)', '(ABV)', 'Direct', '1h 10m', 'Fri, Mar 14', '07:30 AM', 'NON-REFUNDABLE', '₦98,500', 'Air Peace', 'Tap to view']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A booking that names no cabin must not be given a default one.
    expect(screen.queryByText('Economy')).toBeNull();
    expect(screen.getByTestId('airline-logo-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByText('Tap to view'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // This flight_model holds neither stored shape of an offer, so there is no itinerary to draw.
    rerender(<ConversationFlightCard mode="filled" bookingDetails={{ ...BOOKING, flight_model: { SelectData: 'x' } }} readOnly fallbackText="Your flight is booked." />);
    expect(screen.getByText('Your flight is booked.')).toBeTruthy();
  });
});
