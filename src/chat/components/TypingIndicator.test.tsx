import { render, screen } from '@testing-library/react-native';

import { TypingIndicator } from './TypingIndicator';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('TypingIndicator', () => {
  it("reads the agent's name and shows its initial", () => {
    render(<TypingIndicator userName="Support Agent" />);
    expect(screen.getByText('Support Agent is typing')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
  });
});
