/*
 * Renders the header in its home and profile forms and checks the balance's loading state, the
 * order of the pills and which handler each press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeHeader } from './HomeHeader';

const avatarSource = { uri: 'https://example.test/a.png' };

describe('HomeHeader', () => {
  it('shows a spinner until the balance arrives, then the balance', () => {
    const props = { avatarSource, onProfilePress: jest.fn(), onBalancePress: jest.fn() };
    // This text equals the header's placeholder exactly, and that equality is what selects the
    // spinner; any other text is drawn as the balance.
    const { rerender } = render(<HomeHeader {...props} balanceText="₦—" />);
    expect(screen.getByTestId('home-wallet-balance-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-wallet-balance')).toBeNull();

    rerender(<HomeHeader {...props} balanceText="₦1,500.50" />);
    expect(screen.getByTestId('home-wallet-balance').props.children).toBe('₦1,500.50');
    fireEvent.press(screen.getByTestId('home-wallet-pill'));
    fireEvent.press(screen.getByTestId('open-profile'));
    // One call each shows that neither pill also triggers the other's handler.
    expect([props.onBalancePress, props.onProfilePress].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('puts the back pill first on the profile screen', () => {
    const onProfilePress = jest.fn();
    render(<HomeHeader isProfile avatarSource={avatarSource} balanceText="₦0.00" onProfilePress={onProfilePress} onBalancePress={jest.fn()} />);
    const row = screen.getByTestId('home-header');
    // The tree holds both components and the host elements they render, often with the same
    // testID. Keeping only nodes whose type is a string counts each pill once, and the tree's
    // order gives the order on screen.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('profile-') && typeof node.type === 'string');
    expect(row).toBeTruthy();
    expect(ids.map((node) => node.props.testID)).toEqual(['profile-back', 'profile-wallet-pill']);
    // The back pill has no handler of its own; it reports through onProfilePress, as the profile
    // pill does on home.
    fireEvent.press(screen.getByTestId('profile-back'));
    expect(onProfilePress).toHaveBeenCalledTimes(1);
  });
});
