import type { FlightCombination, FlightOffer } from '@/core/store/flightSlice';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A booked flight's stored model as an offer. An offer of its own (with `FlightCombination`) wins
 * over a re-validation reply's summary, whose `SelectData` is "" when it has none. Anything else
 * is no offer.
 */
export function offerFromFlightModel(model: unknown): FlightOffer | undefined {
  if (!isFields(model)) return undefined;
  if (isFields(model.FlightCombination)) return model as FlightOffer;
  const data = model.data;
  if (!isFields(data) || !isFields(data.FlightSummaryModel) || !isFields(data.FlightSummaryModel.FlightCombination)) return undefined;
  const selectData = typeof data.SelectData === 'string' ? data.SelectData : '';
  return { FlightCombination: data.FlightSummaryModel.FlightCombination as FlightCombination, SelectData: selectData };
}
