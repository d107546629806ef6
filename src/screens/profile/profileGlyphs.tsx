import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/ui/theme';

const BLUE = Colors.primary.blue;
const GLASS = 'rgba(255, 255, 255, 0.4)';
const round = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const blueStroke = { ...round, stroke: BLUE, strokeWidth: 2 } as const;

export function DiscordIcon() {
  return (
    <Svg width={20} height={15} viewBox="0 0 20 15">
      <Path
        d="M16.9 1.3A16.3 16.3 0 0 0 12.8 0l-.5 1a15 15 0 0 0-4.6 0l-.5-1a16.3 16.3 0 0 0-4.1 1.3C.5 5.2-.2 9 .1 12.7A16.5 16.5 0 0 0 5.1 15l1-1.6a10.6 10.6 0 0 1-1.6-.8l.4-.3a11.7 11.7 0 0 0 10.2 0l.4.3-1.6.8 1 1.6a16.4 16.4 0 0 0 5-2.3c.4-4.3-.7-8-3-11.4zM6.7 10.4c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2zm6.6 0c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2z"
        fill="#5865F2"
      />
    </Svg>
  );
}

export function XIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M12.2 1h2.3L9.5 6.8 15.4 15h-4.6L7.2 10.2 3 15H.7l5.4-6.2L.4 1h4.7l3.3 4.4L12.2 1zm-.8 12.6h1.3L4.5 2.3H3.1l8.3 11.3z" fill="#000000" />
    </Svg>
  );
}

export function ContactUsIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke="#5865F2" strokeWidth={1.8} {...round} />
      <Path d="M3.5 6.5 12 13l8.5-6.5" stroke="#5865F2" strokeWidth={1.8} {...round} />
    </Svg>
  );
}

export function LogoutIcon() {
  return (
    <View style={styles.glassDisc}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d="M14 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h8" {...blueStroke} />
        <Path d="M10 12h11M17 8l4 4-4 4" {...blueStroke} />
      </Svg>
    </View>
  );
}

export function CameraIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={15} fill="#FFFFFF" />
      <Path d="M11.5 9.5h7l1.2 2H22a1.5 1.5 0 0 1 1.5 1.5v6.5A1.5 1.5 0 0 1 22 21H8a1.5 1.5 0 0 1-1.5-1.5V13A1.5 1.5 0 0 1 8 11.5h2.3l1.2-2z" fill={BLUE} />
      <Circle cx={15} cy={16} r={2.8} fill="#FFFFFF" />
    </Svg>
  );
}

export function SettingsIconProfile({ color = BLUE }: { color?: string }) {
  return (
    <View style={styles.glassDisc}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d="M19.4 13a7.5 7.5 0 0 0 0-2l2-1.6-2-3.4-2.4 1a7.3 7.3 0 0 0-1.7-1L15 3.5h-4l-.4 2.5a7.3 7.3 0 0 0-1.7 1l-2.4-1-2 3.4 2 1.6a7.5 7.5 0 0 0 0 2l-2 1.6 2 3.4 2.4-1a7.3 7.3 0 0 0 1.7 1l.4 2.5h4l.4-2.5a7.3 7.3 0 0 0 1.7-1l2.4 1 2-3.4-2-1.6zM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
          fill={color}
        />
      </Svg>
    </View>
  );
}

export function CakeIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M4 21h16v-7a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7zM4 16c2 1.5 4 1.5 5.3 0 1.4 1.5 4 1.5 5.4 0 1.3 1.5 3.3 1.5 5.3 0M12 12V8M12 4.5v.5" {...blueStroke} />
    </Svg>
  );
}

export function PersonIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} {...blueStroke} />
      <Path d="M4 21a8 8 0 0 1 16 0" {...blueStroke} />
    </Svg>
  );
}

export function PinIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...blueStroke} />
      <Circle cx={12} cy={9.5} r={2.5} {...blueStroke} />
    </Svg>
  );
}

export function WalletIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2.5} {...blueStroke} />
      <Path d="M3 10h18" {...blueStroke} />
    </Svg>
  );
}

export function SparkIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M12 1.5c.7 5.6 4.9 9.8 10.5 10.5-5.6.7-9.8 4.9-10.5 10.5C11.3 16.9 7.1 12.7 1.5 12 7.1 11.3 11.3 7.1 12 1.5z" fill="#FFFFFF" />
    </Svg>
  );
}

export function ArrowRightIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M4 12h16M14 6l6 6-6 6" {...round} stroke="#FFFFFF" strokeWidth={2.5} />
    </Svg>
  );
}

export function GiftIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Rect x={3} y={8} width={18} height={4} rx={1} {...blueStroke} />
      <Path d="M5 12v9h14v-9M12 8v13M12 8S10.5 3 8 3.5 7 8 12 8zM12 8s1.5-5 4-4.5S17 8 12 8z" {...blueStroke} />
    </Svg>
  );
}

export function CopyIcon() {
  return (
    <View style={styles.copySquare}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Rect x={8} y={8} width={12} height={12} rx={2} {...blueStroke} />
        <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {...blueStroke} />
      </Svg>
    </View>
  );
}

export function ChevronRight({ color = Colors.text.secondary }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...round} stroke={color} strokeWidth={2.2} />
    </Svg>
  );
}

export function ChevronDown({ up = false }: { up?: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d={up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'} {...round} stroke={Colors.text.secondary} strokeWidth={2.2} />
    </Svg>
  );
}

export function MailIcon({ color = BLUE }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} {...round} stroke={color} strokeWidth={2} />
      <Path d="M3.5 6.5 12 13l8.5-6.5" {...round} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function BulbIcon({ color = BLUE }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" {...round} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function BugIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Rect x={7} y={7} width={10} height={13} rx={5} {...blueStroke} />
      <Path d="M12 11v9M3 13h4M17 13h4M4 8l3 2M20 8l-3 2M4 19l3-2M20 19l-3-2M9 5l1.5 2M15 5l-1.5 2" {...blueStroke} />
    </Svg>
  );
}

export function CardIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} {...blueStroke} />
      <Path d="M3 10h18M7 15h3" {...blueStroke} />
    </Svg>
  );
}

export function CrossIcon({ color = BLUE }: { color?: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" {...round} stroke={color} strokeWidth={2.5} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  glassDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: GLASS,
    borderWidth: 0.8,
    borderColor: GLASS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copySquare: {
    padding: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(94, 121, 255, 0.1)',
  },
});
