/*
 * Renders the network and company avatars and counts the Image elements in them, which tells a
 * drawn logo from the fallback without one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { DiscoAvatar } from './DiscoAvatar';
import { NetworkBrandAvatar } from './NetworkBrandAvatar';
import type { NgMobileNetworkId } from './ngNetworks';

describe('provider avatars', () => {
  it.each([
    ['mtn', 1],
    ['orange', 0],
  ])('draws the network %p with %d logo', (id, logos) => {
    // The cast lets "orange", an id outside the known networks, reach the component; it must still
    // render under its own test id.
    render(<NetworkBrandAvatar networkId={id as NgMobileNetworkId} size={48} />);
    expect(screen.getByTestId(`network-avatar-${id}`)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(logos);
  });

  // Neither "aedc" nor "Nowhere Power" contains a company keyword, so no logo is found.
  it.each([
    ['ikeja-electric', undefined, 1],
    ['aedc', 'Nowhere Power', 0],
  ])('draws the company (%p, %p) with %d logo, else the flash', async (discoId, discoName, logos) => {
    render(<DiscoAvatar discoId={discoId} discoName={discoName} />);
    await act(async () => {}); // the icon font settles
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(logos);
  });
});
