import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { meterBarHeight, meterBarOpacity } from './voiceLevels';

const SPRING = { damping: 12, stiffness: 100 };

function MeterBar({ level, index, color }: { level: number; index: number; color: string }) {
  const height = useSharedValue(meterBarHeight(level));
  useEffect(() => {
    height.value = withSpring(meterBarHeight(level), SPRING);
  }, [level, height]);
  const style = useAnimatedStyle(() => ({ height: height.value }));
  return <Animated.View style={[{ width: 3, borderRadius: 2, backgroundColor: color, opacity: meterBarOpacity(index) }, style]} />;
}

/** The live level meter: the newest levels as bars on the right, following them by springs. */
export function LiveLevelMeter({ levels, color }: { levels: readonly number[]; color: string }) {
  return (
    <View testID="chat-composer-level-meter" className="h-[35px] flex-1 flex-row items-center justify-end gap-[2px] overflow-hidden">
      {levels.map((level, index) => (
        // The bars are positions, not items: the key is the position.
        <MeterBar key={index} level={level} index={index} color={color} />
      ))}
    </View>
  );
}
