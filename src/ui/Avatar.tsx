import { useState } from 'react';
import { Image, View } from 'react-native';

import { AppText } from './AppText';
import { cn } from './cn';

export interface AvatarProps {
  /** The picture's address; without one (or when it fails to load) the fallback text shows. */
  uri?: string;
  fallback: string;
  size?: 'sm' | 'md';
  accessibilityLabel?: string;
  className?: string;
}

const SIZES = { sm: 28, md: 40 } as const;

/** A round picture of a person, or a letter when there is none. */
export function Avatar({ uri, fallback, size = 'md', accessibilityLabel, className }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  const side = SIZES[size];
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      className={cn('items-center justify-center overflow-hidden rounded-full bg-accent-soft', className)}
      style={{ width: side, height: side }}
    >
      {uri && !failed ? (
        <Image source={{ uri }} style={{ width: side, height: side }} onError={() => setFailed(true)} />
      ) : (
        <AppText variant="caption" className="font-semibold text-accent-soft-foreground">{fallback}</AppText>
      )}
    </View>
  );
}
