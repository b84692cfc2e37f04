/*
 * Checks the choice between the current selection and the remembered distributor as a table, one
 * row per combination of selection, its origin and the state of the list. Only a loaded list can
 * rule an id out, so the loading and failed rows keep or take the remembered one.
 */
import { selectionWithRemembered, type DiscoListState } from './rememberedDisco';

const loaded = (...ids: string[]): DiscoListState => ({ status: 'loaded', ids });

describe('the remembered distributor', () => {
  it.each([
    ['an empty selection takes it while the list loads', '', false, 'aedc', { status: 'loading' }, { selected: 'aedc', fromMemory: true }],
    ['an empty selection takes it after a failed load', '', false, 'aedc', { status: 'failed' }, { selected: 'aedc', fromMemory: true }],
    ['a loaded list that lacks it leaves the selection empty', '', false, 'gone', loaded('aedc'), { selected: '', fromMemory: false }],
    ['one taken from memory is dropped once a loaded list lacks it', 'gone', true, 'gone', loaded('aedc'), { selected: '', fromMemory: false }],
    ['one taken from memory stays while the list loads', 'gone', true, 'gone', { status: 'loading' }, { selected: 'gone', fromMemory: true }],
    ['a choice of the user is not replaced', 'phed', false, 'aedc', loaded('aedc', 'phed'), { selected: 'phed', fromMemory: false }],
  ] as const)('%s', (_case, selected, fromMemory, remembered, list, expected) => {
    // The whole result is compared because `fromMemory` matters as much as the id: it decides
    // whether a later call may drop the selection.
    expect(selectionWithRemembered(selected, fromMemory, remembered, list as DiscoListState)).toEqual(expected);
  });
});
