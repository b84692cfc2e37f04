/*
 * Guards the exported data set against its route list, origin index and totals drifting apart.
 */
import { DOMESTIC_ROUTES } from './domesticRoutes';

describe('DOMESTIC_ROUTES', () => {
  it('indexes exactly its routes by origin, both levels in code order', () => {
    const { indexes, routes = [], meta } = DOMESTIC_ROUTES;
    const origins = Object.keys(indexes.by_origin);
    expect(origins).toHaveLength(23);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(origins).toEqual([...origins].sort());
    const indexed = Object.entries(indexes.by_origin).flatMap(([origin, destinations]) => {
      expect(destinations).toEqual([...destinations].sort());
      return destinations.map((destination) => `${origin}-${destination}`);
    });
    expect(indexed.sort()).toEqual(routes.map((route) => route.route_id).sort());
    expect(indexes.by_origin.LOS).toContain('LOS');
    // 73 is 36 pairs flown both ways plus LOS-LOS.
    expect(meta).toMatchObject({ total_routes: 73, total_unique_airports: 23, total_departure_airports: 23 });
  });
});
