/*
 * Renders the settings panel and the date strip and checks them through button states and
 * callbacks. Both take their values as props and report changes through mocks, so a press does not
 * alter the values shown. The strip's tests run on a fixed clock because its days depend on today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resolveThemeColors } from '@/ui/theme/themeModel';

import { FlightSettingsPanel } from './FlightSettingsPanel';
import { HorizontalDatePicker } from './HorizontalDatePicker';

const { colors } = resolveThemeColors('light', false);
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the flight settings panel', () => {
  // The rows mark the bounds: adults from 1 to 9, children from 0 to 9, and no more infants than
  // adults. With two of each, removing an adult is off as well as adding an infant, since either
  // would leave an infant without an adult.
  it.each<[string, { adults: number; children: number; infants: number }, string[]]>([
    ['one adult', { adults: 1, children: 0, infants: 0 }, ['stepper-adults-minus', 'stepper-children-minus', 'stepper-infants-minus']],
    ['nine of each', { adults: 9, children: 9, infants: 9 }, ['stepper-adults-minus', 'stepper-adults-plus', 'stepper-children-plus', 'stepper-infants-plus']],
    ['two adults with two infants', { adults: 2, children: 0, infants: 2 }, ['stepper-adults-minus', 'stepper-children-minus', 'stepper-infants-plus']],
  ])('with %s turns off exactly the buttons at a bound', (_name, passengers, off) => {
    render(<FlightSettingsPanel flightClass="economy" passengers={passengers} onFlightClassChange={jest.fn()} onPassengersChange={jest.fn()} />);
    // The order matters: toEqual compares lists in sequence, so each row names its buttons by
    // group, minus before plus.
    const buttons = ['adults', 'children', 'infants'].flatMap((g) => [`stepper-${g}-minus`, `stepper-${g}-plus`]);
    expect(buttons.filter(disabled)).toEqual(off);
  });

  it('reports a whole new set of counts from one stepper, and the class picked from the list', () => {
    const onPassengersChange = jest.fn();
    const onFlightClassChange = jest.fn();
    // "sleeper" is no known class, so the trigger is expected to fall back to the Economy label.
    render(<FlightSettingsPanel flightClass="sleeper" passengers={{ adults: 2, children: 1, infants: 0 }} onFlightClassChange={onFlightClassChange} onPassengersChange={onPassengersChange} />);
    fireEvent.press(screen.getByTestId('stepper-infants-plus'));
    // The untouched counts must be in the call too, because the receiver gets a full replacement
    // and not a change to one group.
    expect(onPassengersChange).toHaveBeenCalledWith({ adults: 2, children: 1, infants: 1 });

    expect(screen.getByLabelText('Flight class: Economy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('flight-class-trigger'));
    fireEvent.press(screen.getByLabelText('Business'));
    expect(onFlightClassChange).toHaveBeenCalledWith('business');
    // Picking a class must also close the list.
    expect(screen.queryByTestId('flight-class-list')).toBeNull();
  });
});

describe('the date strip', () => {
  // Months count from 0, so this is 10 March 2026 at 09:00 local time. The clock must be set
  // before the render that reads it.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9) }));
  afterEach(() => jest.useRealTimers());

  it('highlights nothing for a day beyond it, and heads the current month with "· " alone', () => {
    render(<HorizontalDatePicker selectedDate="2026-07-08" onDateChange={jest.fn()} colors={colors} />);
    expect(screen.getByTestId('date-strip-month').props.children).toBe('March');
    expect(screen.getByTestId('date-strip-selected').props.children).toBe('· ');
    expect(screen.getAllByRole('button').filter((cell) => cell.props.accessibilityState?.selected)).toHaveLength(0);
  });

  it('reports another day, ignores the selected one, and offers no day after the return', () => {
    const onDateChange = jest.fn();
    render(<HorizontalDatePicker selectedDate="2026-03-11" onDateChange={onDateChange} colors={colors} returnDate="2026-03-12" />);
    expect(screen.getByTestId('date-strip-selected').props.children).toBe('· Wed, 11');
    fireEvent.press(screen.getByTestId('strip-day-2026-03-11'));
    // The 13th lies one day past the return date, so this press must stay silent, while the 12th,
    // the return day itself, can still be chosen.
    fireEvent.press(screen.getByTestId('strip-day-2026-03-13'));
    expect(onDateChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('strip-day-2026-03-12'));
    expect(onDateChange).toHaveBeenCalledWith('2026-03-12');
  });

  it('moves on to the new day at midnight', () => {
    render(<HorizontalDatePicker selectedDate="" onDateChange={jest.fn()} colors={colors} />);
    expect(screen.queryByTestId('strip-day-2026-03-10')).not.toBeNull();
    // Sixteen hours from 09:00 reach 01:00 on 11 March, past midnight. The act wrapper lets the
    // resulting state update render before the next queries.
    act(() => jest.advanceTimersByTime(16 * 60 * 60 * 1000));
    expect(screen.queryByTestId('strip-day-2026-03-10')).toBeNull();
    expect(screen.queryByTestId('strip-day-2026-03-11')).not.toBeNull();
  });
});
