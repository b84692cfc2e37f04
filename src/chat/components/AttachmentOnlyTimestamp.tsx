import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { AppText } from '@/ui';

import { formatTime } from '../chatTime';
import type { ChatMessageStatus } from '../chatMessage';

export interface AttachmentOnlyTimestampProps {
  timestamp: Date;
  status: ChatMessageStatus;
  timestampClassName?: string;
  /** The colour of the status icon; the time's colour. */
  iconColor?: string;
}

/** The time row of a bubble without text: the time, then a clock while sending or a double check once sent. */
export function AttachmentOnlyTimestamp({ timestamp, status, timestampClassName, iconColor }: AttachmentOnlyTimestampProps) {
  return (
    <View className="flex-row items-center justify-end gap-1 px-3 pb-1.5 pt-1">
      <AppText variant="caption" className={timestampClassName}>{formatTime(timestamp)}</AppText>
      {status === 'pending' ? <Ionicons name="time-outline" size={12} color={iconColor} accessibilityLabel="Sending" /> : null}
      {status === 'sent' ? <Ionicons name="checkmark-done" size={14} color={iconColor} accessibilityLabel="Sent" /> : null}
    </View>
  );
}
