import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export default function Screen() {
  return <PlaceholderScreen title="Welcome" />;
}
