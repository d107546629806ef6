import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme';

// An outlined wallet: a square body with a clasp pocket and its round stud
// on the right, drawn as one filled outline.
export function WalletIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" testID="wallet-icon">
      <Path
        fillRule="evenodd"
        fill="#2D3047"
        d="M3.5 2H13.5C14.9 2 16 3.1 16 4.5V6H16.2C16.9 6 17.5 6.6 17.5 7.3V11.7C17.5 12.4 16.9 13 16.2 13H16V13.5C16 14.9 14.9 16 13.5 16H3.5C2.1 16 1 14.9 1 13.5V4.5C1 3.1 2.1 2 3.5 2ZM3.5 3.4C2.9 3.4 2.4 3.9 2.4 4.5V13.5C2.4 14.1 2.9 14.6 3.5 14.6H13.5C14.1 14.6 14.6 14.1 14.6 13.5V13H12C10.6 13 9.5 11.9 9.5 10.5V8.5C9.5 7.1 10.6 6 12 6H14.6V4.5C14.6 3.9 14.1 3.4 13.5 3.4ZM12 7.4C11.4 7.4 10.9 7.9 10.9 8.5V10.5C10.9 11.1 11.4 11.6 12 11.6H16.1V7.4Z"
      />
      <Circle cx={12.6} cy={9.5} r={1} fill={Colors.text.primary} />
    </Svg>
  );
}
