import Svg, { Circle, Path } from 'react-native-svg';

export interface RouteArcProps {
  width: number;
  accentColor: string;
  height?: number;
  /** How far the curve rises above its ends. */
  arcHeight?: number;
}

const END_INSET = 24;
const OPACITY = 0.6;

/** The dashed arc between a flight's departure and arrival, with a dot at each end. */
export function RouteArc({ width, accentColor, height = 35, arcHeight = 30 }: RouteArcProps) {
  const baseline = height - 10;
  const startX = END_INSET;
  const endX = width - END_INSET;
  const path = `M ${startX} ${baseline} Q ${width / 2} ${height - arcHeight - 20} ${endX} ${baseline}`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={path} stroke={accentColor} strokeWidth={1.5} strokeDasharray="4 4" fill="none" opacity={OPACITY} />
      <Circle cx={startX} cy={baseline} r={3} fill={accentColor} opacity={OPACITY} />
      <Circle cx={endX} cy={baseline} r={3} fill={accentColor} opacity={OPACITY} />
    </Svg>
  );
}
