// The four Nigerian mobile networks and the electricity distribution companies ("discos"): who
// each is, and which logo shows it.
import type { ImageSourcePropType } from 'react-native';

import type { RechargeNetworkId } from '@/core/storage/billsStorage';
import { DISCO_KEYWORD_IMAGES } from '@/data/discos/discoImages';

export type NgMobileNetworkId = RechargeNetworkId;

export interface NgMobileNetwork {
  id: NgMobileNetworkId;
  name: string;
  mark: string;
  brandFrom: string;
  brandTo: string;
}

/** In the network picker's order; the first is the fallback of `getNgNetwork`. */
export const NG_MOBILE_NETWORKS: readonly NgMobileNetwork[] = Object.freeze([
  { id: 'mtn', name: 'MTN Nigeria', mark: 'M', brandFrom: '#FFCC00', brandTo: '#E6A800' },
  { id: 'airtel', name: 'Airtel Nigeria', mark: 'A', brandFrom: '#E60000', brandTo: '#B00000' },
  { id: 'glo', name: 'Glo Mobile', mark: 'G', brandFrom: '#00A859', brandTo: '#007A42' },
  { id: '9mobile', name: '9mobile', mark: '9', brandFrom: '#006747', brandTo: '#004530' },
]);

/** The network of exactly this id (case counts), else MTN Nigeria. */
export function getNgNetwork(id: string | null | undefined): NgMobileNetwork {
  return NG_MOBILE_NETWORKS.find((n) => n.id === id) ?? NG_MOBILE_NETWORKS[0]!;
}

/** The logo's inset in a network avatar of `size` and the logo's side: at least 2 in, 12 % of the size. */
export function networkAvatarMetrics(size: number): { inset: number; logoSide: number } {
  const inset = Math.max(2, Math.floor(size * 0.12 + 0.5));
  return { inset, logoSide: size - 2 * inset };
}

/**
 * The keyword of the company that the id, else the name, names (upper-cased substrings, in the
 * table's order); undefined when neither does.
 */
export function matchDiscoKeyword(discoId?: string | null, discoName?: string | null): string | undefined {
  const id = String(discoId ?? '').toUpperCase();
  const name = String(discoName ?? '').toUpperCase();
  if (!id && !name) return undefined;
  if (id) {
    const byId = DISCO_KEYWORD_IMAGES.find(([keyword]) => id.includes(keyword));
    if (byId) return byId[0];
  }
  return DISCO_KEYWORD_IMAGES.find(([keyword]) => name.includes(keyword))?.[0];
}

/** The company's logo, or undefined. */
export function getDiscoImageSource(discoId?: string | null, discoName?: string | null): ImageSourcePropType | undefined {
  const keyword = matchDiscoKeyword(discoId, discoName);
  return DISCO_KEYWORD_IMAGES.find(([k]) => k === keyword)?.[1];
}
