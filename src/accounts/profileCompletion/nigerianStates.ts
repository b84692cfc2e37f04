import naijaStates from 'naija-state-local-government';

import type { SelectOption } from '@/ui';

// The data package spells one state the older way; the app shows and stores the official name.
export const STATE_NAME_CORRECTIONS: Readonly<Record<string, string>> = { Nassarawa: 'Nasarawa' };

/** The names of Nigeria's 36 states and the Federal Capital Territory, in the data package's order. */
export const NIGERIAN_STATE_NAMES: readonly string[] = Object.freeze(
  naijaStates.states().map((name) => STATE_NAME_CORRECTIONS[name] ?? name),
);

/** The state select's options; a state's id is its name. */
export const NIGERIAN_STATE_OPTIONS: readonly SelectOption[] = Object.freeze(
  NIGERIAN_STATE_NAMES.map((name) => ({ value: name, label: name })),
);
