/*
 * Fills the contacts tab with a titled placeholder whose links lead to the wallet and the mailbox.
 */
import type { CallContact } from '@/stores/callStateMachine';

import { PlaceholderScreen } from './PlaceholderScreen';

export interface ContactsScreenProps {
  onCallContact?: (contact: CallContact) => void;
  onNavigateToWallet?: () => void;
  onMailboxPress?: () => void;
}

/**
 * A link appears only when its callback is passed, since PlaceholderScreen filters out actions
 * without onPress.
 */
export function ContactsScreen({ onNavigateToWallet, onMailboxPress }: ContactsScreenProps) {
  return (
    <PlaceholderScreen
      title="Contacts and friends come here"
      testID="contacts-screen"
      actions={[
        { label: 'Wallet', onPress: onNavigateToWallet },
        { label: 'Mailbox', onPress: onMailboxPress },
      ]}
    />
  );
}
