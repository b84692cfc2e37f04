import { FLIGHT_PROVIDER_PREFIX } from '../flightProvider.ts';
import { requireUser, type ServerFunction } from './support.ts';

/**
 * GET -> {baseUrl, headers: [{key, value}], fee}: where the app reaches the flight provider, the
 * headers it adds to each provider request and the service fee (setting `flightServiceFee`). The
 * local backend fronts a stand-in provider under its own address, so no provider credential ever
 * reaches the phone: the app sends its own session to that address instead.
 */
const flightEndpoints: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    await requireUser(r);
    return {
      status: 200,
      body: { baseUrl: `${r.ctx.baseUrl}${FLIGHT_PROVIDER_PREFIX}`, headers: [], fee: r.ctx.config.flightServiceFee },
    };
  },
};
export default flightEndpoints;
