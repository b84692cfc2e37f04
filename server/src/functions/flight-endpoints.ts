import { requireUser, type ServerFunction } from './support.ts';

/** The naira service fee added once to every flight offer. */
const SERVICE_FEE = 2500;

/**
 * GET -> {baseUrl, headers: [{key, value}], fee}: where the app reaches the flight provider, the
 * headers it adds to each provider request and the service fee. The local backend names a stand-in
 * provider under its own address.
 */
const flightEndpoints: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    await requireUser(r);
    return {
      status: 200,
      body: {
        baseUrl: `${r.ctx.baseUrl}/flight-provider/v1`,
        headers: [{ key: 'X-Provider-Client', value: 'zar-vik-local' }],
        fee: SERVICE_FEE,
      },
    };
  },
};
export default flightEndpoints;
