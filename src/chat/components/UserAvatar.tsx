/*
 * Picks one of three avatars for a sender, in order of precedence: the bot's icon, the sender's
 * picture, then the first letter of the name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { useThemeColors } from '@/ui';

import type { ChatSender } from '../chatMessage';

import { isBotSender } from './bubbleRules';

/** The small avatar beside a bubble that the user did not write. */
export function UserAvatar({ user }: { user?: ChatSender }) {
  const { colors } = useThemeColors();
  if (!user) return null;
  // Checked before the picture, so a bot that has an avatar still gets the icon.
  if (isBotSender(user)) {
    return (
      <View className="h-7 w-7 items-center justify-center rounded-full bg-accent-soft" accessibilityLabel="Bot" testID="bot-avatar">
        <Ionicons name="hardware-chip-outline" size={16} color={colors.accentSoftForeground} />
      </View>
    );
  }
  // An empty avatar string is falsy and falls through to the initial.
  if (user.avatar) {
    return <Image source={{ uri: user.avatar }} accessibilityLabel={user.name} style={{ width: 28, height: 28, borderRadius: 14 }} />;
  }
  return <Avatar size="sm" fallback={user.name.charAt(0).toUpperCase()} accessibilityLabel={user.name} />;
}
