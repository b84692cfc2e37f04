import { render, screen } from '@testing-library/react-native';

import { TypingIndicator } from './TypingIndicator';

describe('TypingIndicator', () => {
  it("reads the agent's name and shows its initial", () => {
    render(<TypingIndicator userName="Support Agent" />);
    expect(screen.getByText('Support Agent is typing')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
  });
});
