/** The checks of an electricity request: a listed company, a meter or account number it knows, the meter type. */
import { findDisco, findMeter, type DiscoRow, type MeterRow } from './billProvider.ts';
import { invalid } from './bills.ts';
import type { FunctionRequest } from './functions/support.ts';

/**
 * What `readMeterRequest` hands on once its checks pass: resolved rows in place of the caller's
 * text, and a meter type that is settled.
 */
export interface MeterRequest {
  disco: DiscoRow;
  meter: MeterRow;
  meterType: 'prepaid' | 'postpaid';
}

export async function readMeterRequest(r: FunctionRequest, v: { disco?: unknown; customerId?: unknown; meterType?: unknown }): Promise<MeterRequest> {
  if (typeof v.disco !== 'string' || v.disco.length > 100) throw invalid(r, 'disco must be a distribution company id');
  const disco = await findDisco(r.ctx.db, v.disco);
  if (!disco) throw invalid(r, 'Unknown distribution company');
  if (typeof v.customerId !== 'string' || !/^\d{6,20}$/.test(v.customerId)) throw invalid(r, 'customerId must be a meter or account number of 6 to 20 digits');
  // An absent, null or empty meterType passes here and is filled in below; the match is exact, so
  // "Prepaid" with a capital is refused.
  if (v.meterType !== undefined && v.meterType !== null && v.meterType !== '' && v.meterType !== 'prepaid' && v.meterType !== 'postpaid') {
    throw invalid(r, 'meterType must be "prepaid" or "postpaid"');
  }
  // The number is looked up under `disco.id`, so this has to follow the company check.
  const meter = await findMeter(r.ctx.db, disco.id, v.customerId);
  if (!meter) throw invalid(r, 'Meter or account number not found for this distribution company');
  // The caller's choice wins over the stored type: "postpaid" sent for a meter stored as prepaid
  // gives "postpaid".
  const meterType = v.meterType === 'prepaid' || v.meterType === 'postpaid' ? v.meterType : meter.meter_type;
  return { disco, meter, meterType };
}
