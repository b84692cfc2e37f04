/*
 * Lays out a list row from slots supplied by the caller, so services and countries can share one
 * look. Plain strings get the standard text styling, while ready-made nodes are placed as they
 * are.
 */
import { Pressable, View } from 'react-native';
import type { ReactNode } from 'react';

import { AppText, cn } from '@/ui';

export interface VirtualNumberListItemProps {
  icon: ReactNode;
  title: ReactNode;
  chip?: ReactNode;
  subtitle?: ReactNode;
  rightContent?: ReactNode;
  onPress?: () => void;
  className?: string;
  testID?: string;
}

/** One row of the virtual-number lists: picture, title line, subtitle and a right column. */
export function VirtualNumberListItem({ icon, title, chip, subtitle, rightContent, onPress, className, testID }: VirtualNumberListItemProps) {
  const titleNode =
    typeof title === 'string' ? (
      <AppText fontWeight="700" numberOfLines={1} ellipsizeMode="tail" className="shrink font-bold">
        {title}
      </AppText>
    ) : (
      title
    );
  // The subtitle is tested against undefined, so an empty string still renders a text line; `chip`
  // and `rightContent` are tested for truthiness. `flex-1` gives the middle column the space left
  // by the icon and right column.
  const body = (
    <>
      {icon}
      <View className="ml-3 flex-1">
        {chip ? (
          <View className="flex-row items-center gap-2">
            {titleNode}
            {chip}
          </View>
        ) : (
          titleNode
        )}
        {subtitle !== undefined ? typeof subtitle === 'string' ? <AppText className="text-muted-foreground">{subtitle}</AppText> : subtitle : null}
      </View>
      {rightContent ? <View className="ml-2 items-end">{rightContent}</View> : null}
    </>
  );
  const classes = cn('flex-row items-center py-4', className);
  // Without `onPress` the row is a plain view, so it isn't announced as a button.
  return onPress ? (
    <Pressable className={classes} onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  ) : (
    <View className={classes} testID={testID}>
      {body}
    </View>
  );
}
