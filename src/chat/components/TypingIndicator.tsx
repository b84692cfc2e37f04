import { Text } from 'react-native';

// Interim drawing until the typing row is drawn.
export function TypingIndicator({ userName = 'Agent' }: { userName?: string }) {
  return <Text>{`${userName} is typing`}</Text>;
}
