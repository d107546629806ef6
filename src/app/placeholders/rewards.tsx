import { PlaceholderScreen } from './PlaceholderScreen';

interface BackProps {
  onBack?: () => void;
}

// The app-level streak prompts are modal layers; with none to show there is
// nothing to draw over the navigator.
export function StreakModalsHost() {
  return null;
}

export async function initializeAdMob(): Promise<void> {}

export function RaffleDetailScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="The weekly raffle comes here" testID="raffle-detail" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export function StreakDetailScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="The daily streak comes here" testID="streak-detail" actions={[{ label: 'Back', onPress: onBack }]} />;
}
