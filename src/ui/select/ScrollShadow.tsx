import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const EDGE = 24;

/** Fades the top and bottom edges of a scrolled list into `color`, over what scrolls beneath. */
export function ScrollShadow({ color, children }: { color: string; children: ReactNode }) {
  return (
    <View style={{ flex: 1 }} testID="scroll-shadow">
      {children}
      <LinearGradient pointerEvents="none" colors={[color, 'transparent']} style={[styles.edge, { top: 0 }]} />
      <LinearGradient pointerEvents="none" colors={['transparent', color]} style={[styles.edge, { bottom: 0 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, right: 0, height: EDGE },
});
