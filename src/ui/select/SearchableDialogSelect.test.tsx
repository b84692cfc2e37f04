/*
 * Drives the select through its trigger handle, as a caller would, and checks opening, delayed
 * unmounting, picking and a search text held by the caller. Fake timers stand in for the clock, so
 * each test decides how much of the 200 ms exit has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import { SearchableDialogSelect, type SelectTriggerRef } from './SearchableDialogSelect';

const states = [
  { value: 'Lagos', label: 'Lagos' },
  { value: 'Ogun', label: 'Ogun' },
  { value: 'Kogi', label: 'Kogi' },
];

function renderSelect() {
  const trigger = createRef<SelectTriggerRef>();
  const onSelect = jest.fn();
  render(<SearchableDialogSelect options={states} onSelect={onSelect} triggerRef={trigger} title="State" />);
  // A query rather than a get, because the tests also assert that the panel is absent.
  const panel = () => screen.queryByTestId('searchable-select');
  // The panel's icons settle their font asynchronously.
  const open = () => act(async () => trigger.current!.open());
  return { trigger, onSelect, panel, open };
}

describe('SearchableDialogSelect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays open when reopened while the previous close is still animating', async () => {
    const { trigger, panel, open } = renderSelect();
    await open();
    act(() => trigger.current!.close());
    // Stops 80 ms short of the pending unmount, so the reopening falls inside the exit.
    act(() => jest.advanceTimersByTime(120));
    await open();
    // Runs well past the moment the first close would have unmounted the modal; the panel survives
    // only if reopening cancelled that timer.
    act(() => jest.advanceTimersByTime(500));
    expect(panel()).not.toBeNull();
  });

  it('unmounts once the exit animation has run, and not before', async () => {
    const { trigger, open } = renderSelect();
    await open();
    act(() => trigger.current!.close());
    act(() => jest.advanceTimersByTime(199));
    // The backdrop is checked here, not the panel, because the panel leaves as soon as the close
    // begins while the backdrop stays until the modal unmounts.
    expect(screen.queryByTestId('select-backdrop')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('select-backdrop')).toBeNull();
  });

  it('hands back the picked option and closes', async () => {
    const { onSelect, panel, open } = renderSelect();
    await open();
    // "Lagos" contains "go" but not "og", so it drops out, while "Ogun" still matches despite its
    // capital.
    fireEvent.changeText(screen.getByTestId('searchable-select-search'), 'og');
    expect(screen.queryByTestId('select-option-Lagos')).toBeNull();
    fireEvent.press(screen.getByTestId('select-option-Ogun'));
    expect(onSelect).toHaveBeenCalledWith(states[1]);
    // No timer is advanced before this check: the panel goes with the open flag, not with the exit
    // timer.
    expect(panel()).toBeNull();
  });

  it('with a caller-held search and no local filter, lists the given options as they are and keeps the text across a reopen', async () => {
    const airports = [
      { value: 'LOS', label: 'Murtala Muhammed', data: { city: 'Lagos' } },
      { value: 'ABV', label: 'Nnamdi Azikiwe', data: { city: 'Abuja' } },
    ];
    const trigger = createRef<SelectTriggerRef>();
    const onSelect = jest.fn();
    // Holds the search text outside the select, so it outlives the panel, which is unmounted on
    // close.
    function Caller() {
      const [search, setSearch] = useState('');
      return (
        <SearchableDialogSelect
          options={airports}
          onSelect={onSelect}
          triggerRef={trigger}
          searchValue={search}
          onSearchChange={setSearch}
          isLoading={search === 'lag'}
          disableLocalSearchFilter
          renderItem={(o) => <Text>{`${o.label} · ${o.data.city}`}</Text>}
        />
      );
    }
    render(<Caller />);
    await act(async () => trigger.current!.open());
    fireEvent.changeText(screen.getByTestId('searchable-select-search'), 'lag');
    // Nothing is filtered out by the caller's text, and the spinner stands in for the clear button.
    expect(screen.getByText('Nnamdi Azikiwe · Abuja')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    act(() => trigger.current!.close());
    // 300 ms exceeds the 200 ms exit, so the next open starts from a fully unmounted modal.
    act(() => jest.advanceTimersByTime(300));
    await act(async () => trigger.current!.open());
    expect(screen.getByTestId('searchable-select-search').props.value).toBe('lag');
    fireEvent.press(screen.getByTestId('select-option-ABV'));
    expect(onSelect).toHaveBeenCalledWith(airports[1]);
  });
});
