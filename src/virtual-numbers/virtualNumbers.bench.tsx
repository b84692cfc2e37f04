// `npm run bench` runs this file (it is no test): the services list mounting 1,000 services beside
// a FlashList of 1,000 text rows, both in a phone-sized window (the layout FlashList's own test
// setup gives), and the rental rows that a tick or an unchanged poll redraws.
import { FlashList } from '@shopify/flash-list';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { ActiveRentalList } from './ActiveRentalList';
import { activeRentals, flattenServiceSections, serviceSections } from './virtualNumberLists';
import { EMPTY_META_CACHE, lookupVirtualNumberNames } from './virtualNumberNames';
import type { VirtualNumberActivation, VirtualNumberActivationsResponse, VirtualNumberCategory } from './virtualNumbersClient';
import { ServiceCatalogueList } from './VirtualNumberServicesScreen';

// The test renderer lays nothing out, so FlashList gets fixed sizes: rows 80 high in a window 900
// high, about a dozen to a screen. The rest of the module stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
  };
});

/**
 * An odd count gives the median one middle sample, the eleventh of 21 after sorting.
 */
const RUNS = 21;
const figures: string[] = [];
afterAll(() => process.stdout.write(`\nvirtual numbers\n${figures.map((f) => `  ${f}`).join('\n')}\n`));

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers, because the default order is
 * by text. Needs at least one sample.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median mount times of two lists, their runs taken in turn so that a busy machine weighs on both. */
function timeMounts(a: () => React.ReactElement, b: () => React.ReactElement): [number, number] {
  // One mount of each first, so that neither side pays for loading its modules.
  render(a()).unmount();
  render(b()).unmount();
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i += 1) {
    // Each round builds a new element and times only `render`; the unmount comes after the sample
    // is taken, so clearing up is not counted.
    [a, b].forEach((make, side) => {
      const started = performance.now();
      const view = render(make());
      samples[side]!.push(performance.now() - started);
      view.unmount();
    });
  }
  return [median(samples[0]), median(samples[1])];
}

it('mounts 1,000 services beside a FlashList of 1,000 text rows', () => {
  const categories: VirtualNumberCategory[] = Array.from({ length: 10 }, (_, c) => ({
    en: `Category ${c}`,
    services: Array.from({ length: 100 }, (_, s) => ({ key: `s${c}-${s}`, title_en: `Service ${c}-${s}`, icon: '', total_numbers: s * 10 })),
  }));
  // Ten categories of 100 services make the 1,000, and the empty search text goes in with them.
  // This runs once, before timing, so the figure covers mounting and not the flattening.
  const { items, headerIndices } = flattenServiceSections(serviceSections(categories, ''));
  const rows = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);
  const [services, plain] = timeMounts(
    () => <ServiceCatalogueList items={items} headerIndices={headerIndices} onOpen={() => {}} />,
    () => <FlashList data={rows} renderItem={({ item }) => <Text>{item}</Text>} />,
  );
  // The ratio is printed and not asserted, so a slow run shows up in the report without failing
  // the test.
  figures.push(`services list mounting 1,000 services: ${services.toFixed(1)} ms beside ${plain.toFixed(1)} ms for a FlashList of 1,000 text rows: ${(services / plain).toFixed(2)}× (2× allowed)`);
});

const NOW = Date.UTC(2026, 11, 27, 12);
/**
 * Odd-numbered rentals hold one message and even ones none, so both kinds of row are drawn.
 * Expiries start ten minutes after `NOW`, one second apart, so no rental runs out while the test
 * advances about a second.
 */
const REPLY: VirtualNumberActivationsResponse = {
  activations: Array.from({ length: 20 }, (_, i) => ({
    id: `r${i}`,
    created_at: new Date(NOW - 60_000).toISOString(),
    expiration_date: new Date(NOW + 600_000 + i * 1000).toISOString(),
    status: 'active',
    service_key: 'wa',
    country_id: 19,
    phone_number: `23480000000${i}`,
    amount_naira: 1500,
    received_sms: i % 2 ? [{ text: `Your code is 48291${i % 10}`, datetime: new Date(NOW - 30_000).toISOString() }] : [],
  })),
};

function PolledRentals({ onRowRender }: { onRowRender: () => void }) {
  // Each poll answers a fresh copy of the same reply, as the server would.
  const query = useQuery({ queryKey: ['bench-rentals'], queryFn: async () => structuredClone(REPLY) });
  // React Query keeps the previous `data` object when a new reply is deeply equal to it. Both
  // memos then hold, and the list receives the same `rentals` and `names` references; building
  // either one on each render would hand the rows new props.
  const rentals = useMemo(() => activeRentals(query.data?.activations), [query.data]);
  const names = useMemo(() => new Map(rentals.map((r: VirtualNumberActivation) => [r.id, lookupVirtualNumberNames(EMPTY_META_CACHE, [], [], r.service_key, r.country_id)])), [rentals]);
  return <ActiveRentalList rentals={rentals} names={names} onRowRender={onRowRender} />;
}

it('redraws no rental row on a tick or an unchanged poll', async () => {
  // Faked before the mount, so that the timers started by the list and the query obey
  // `advanceTimersByTimeAsync` and the date starts at `NOW`.
  jest.useFakeTimers({ now: NOW });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let rowRenders = 0;
  const view = render(
    <QueryClientProvider client={client}>
      <PolledRentals onRowRender={() => (rowRenders += 1)} />
    </QueryClientProvider>,
  );
  // Ten milliseconds let the query answer and the rows draw, while staying well short of the first
  // one-second tick.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // The count so far is the baseline; later figures are differences from it, so the first drawing
  // is not held against the tick or the poll.
  const drawn = rowRenders;
  const label = () => view.getAllByTestId('expiry-label')[0]!.props.children as string;
  const before = label();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  const afterTick = rowRenders - drawn;
  // Proves that the tick reached the screen. Without this, a clock that had stopped would also
  // give zero redraws and pass.
  expect(label()).not.toBe(before);
  await act(async () => {
    await client.refetchQueries({ queryKey: ['bench-rentals'] });
  });
  const afterPoll = rowRenders - drawn - afterTick;
  figures.push(`20 rentals (${drawn} rows drawn): rows redrawn by a one-second tick ${afterTick}, by an unchanged poll ${afterPoll} (0 allowed)`);
  expect([afterTick, afterPoll]).toEqual([0, 0]);
  view.unmount();
  client.clear();
  jest.useRealTimers();
});
