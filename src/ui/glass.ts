import { isLiquidGlassAvailable } from 'expo-glass-effect';

let cached: boolean | undefined;

/** Whether the device offers the platform's glass effect (false on web and older systems). Asked once. */
export function isGlassAvailable(): boolean {
  if (cached === undefined) {
    try {
      cached = isLiquidGlassAvailable();
    } catch {
      cached = false;
    }
  }
  return cached;
}
