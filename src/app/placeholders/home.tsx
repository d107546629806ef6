/*
 * Fills the home tab and the screens reached from it with placeholders, so their routes can be
 * walked by plain links. Each component maps its optional callbacks to labelled actions, and
 * PlaceholderScreen draws only those that have a callback.
 */
import { PlaceholderScreen } from './PlaceholderScreen';
import type { SessionHistoryItem } from './calls';

export interface HomeScreenProps {
  onViewAll?: () => void;
  onJoinSession?: () => void;
  onSessionSelect?: (session: SessionHistoryItem) => void;
  onNavigateToWallet?: () => void;
  onMailboxPress?: () => void;
  onRafflePress?: () => void;
}

/**
 * The labels also serve as React keys in PlaceholderScreen, so they must stay distinct within this
 * list.
 */
export function HomeScreen({ onViewAll, onJoinSession, onNavigateToWallet, onMailboxPress, onRafflePress }: HomeScreenProps) {
  return (
    <PlaceholderScreen
      title="The home dashboard comes here"
      testID="home-screen"
      actions={[
        { label: 'View all', onPress: onViewAll },
        { label: 'Join Session', onPress: onJoinSession },
        { label: 'Wallet', onPress: onNavigateToWallet },
        { label: 'Mailbox', onPress: onMailboxPress },
        { label: 'Raffle', onPress: onRafflePress },
      ]}
    />
  );
}

export interface SessionHistoryScreenProps {
  onBack?: () => void;
  onSessionSelect?: (session: SessionHistoryItem) => void;
  onNavigateToWallet?: () => void;
}

/**
 * With no callbacks passed this shows the title alone, without any link back.
 */
export function SessionHistoryScreen({ onBack, onNavigateToWallet }: SessionHistoryScreenProps) {
  return (
    <PlaceholderScreen
      title="The session history comes here"
      testID="session-history"
      actions={[
        { label: 'Back', onPress: onBack },
        { label: 'Wallet', onPress: onNavigateToWallet },
      ]}
    />
  );
}

export interface SessionDetailScreenProps {
  /**
   * Required, unlike the callbacks, because the title reads its id.
   */
  session: SessionHistoryItem;
  onBack?: () => void;
}

/**
 * The id goes into the title, so a session with id 42 shows "The detail of session 42 comes here"
 * and the passed session can be checked on screen.
 */
export function SessionDetailScreen({ session, onBack }: SessionDetailScreenProps) {
  return (
    <PlaceholderScreen
      title={`The detail of session ${session.id} comes here`}
      testID="session-detail"
      actions={[{ label: 'Back', onPress: onBack }]}
    />
  );
}

export interface NotificationsScreenProps {
  onBack?: () => void;
}

export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  return <PlaceholderScreen title="The notifications inbox comes here" testID="notifications" actions={[{ label: 'Back', onPress: onBack }]} />;
}
