/*
 * Checks which stored flight models yield an offer and which of two combinations is taken when a
 * model holds both.
 */
import { offerFromFlightModel } from './offerFromFlightModel';

const COMBINATION = { FlightModels: [{ DepartureCode: 'LOS' }], Price: { Amount: 55000, CurrencyCode: 'NGN' } };
/**
 * It differs from COMBINATION so that the second row can tell whether the offer's own combination
 * or the summary's was returned.
 */
const OTHER = { FlightModels: [{ DepartureCode: 'KAN' }] };

describe('offerFromFlightModel', () => {
  it.each([
    ['an offer', { FlightCombination: COMBINATION, SelectData: 'sel' }, { FlightCombination: COMBINATION, SelectData: 'sel' }],
    ['an offer that also holds a summary', { FlightCombination: COMBINATION, data: { FlightSummaryModel: { FlightCombination: OTHER } } }, { FlightCombination: COMBINATION }],
    ['a re-validation reply', { status: true, data: { SelectData: 'sel', FlightSummaryModel: { FlightCombination: COMBINATION } } }, { FlightCombination: COMBINATION, SelectData: 'sel' }],
    ['a summary without SelectData', { data: { FlightSummaryModel: { FlightCombination: COMBINATION } } }, { FlightCombination: COMBINATION, SelectData: '' }],
    ['an empty record', {}, undefined],
    ['a summary without a combination', { data: { FlightSummaryModel: {} } }, undefined],
    ['a list', [COMBINATION], undefined],
    ['text', 'offer', undefined],
  ])('%s', (_name, model, expected) => {
    const offer = offerFromFlightModel(model);
    // toMatchObject accepts extra keys, which the second row needs: an offer of its own is
    // returned whole, its data included. It cannot express a missing offer, hence the separate
    // branch.
    if (expected === undefined) expect(offer).toBeUndefined();
    else expect(offer).toMatchObject(expected);
  });
});
