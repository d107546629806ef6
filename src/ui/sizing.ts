import { Dimensions } from 'react-native';

// Read once: layouts computed from these helpers stay put when the window
// later rotates or resizes, for the life of the process.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get('window');

function toPercent(value: number | string): number {
  return typeof value === 'string' ? Number.parseFloat(value) : value;
}

export function widthPercentageToDP(percentage: number | string): number {
  return (WINDOW_WIDTH * toPercent(percentage)) / 100;
}

export function heightPercentageToDP(percentage: number | string): number {
  return (WINDOW_HEIGHT * toPercent(percentage)) / 100;
}
