/*
 * Fills the profile tab, its settings and the pages behind them with placeholders. The profile and
 * settings screens turn their callbacks into links to further routes, while the remaining pages
 * offer only a way back. Navigation itself stays with whoever passes the callbacks.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export interface ProfileScreenProps {
  onViewContactUs?: () => void;
  onViewSettings?: () => void;
  onNavigateToWallet?: () => void;
  onViewStreak?: () => void;
}

/**
 * A callback left out removes its link and nothing else, so the screen can be mounted with only
 * some of its routes wired.
 */
export function ProfileScreen({ onViewContactUs, onViewSettings, onNavigateToWallet, onViewStreak }: ProfileScreenProps) {
  return (
    <PlaceholderScreen
      title="The profile comes here"
      testID="profile-screen"
      actions={[
        { label: 'Contact Us', onPress: onViewContactUs },
        { label: 'Settings', onPress: onViewSettings },
        { label: 'Wallet', onPress: onNavigateToWallet },
        { label: 'Streak', onPress: onViewStreak },
      ]}
    />
  );
}

export interface SettingsScreenProps {
  onBack?: () => void;
  onManageLanguages?: () => void;
  onViewContactUs?: () => void;
  onViewFAQ?: () => void;
  onViewLogs?: () => void;
}

/**
 * Contact Us is offered here as well as on the profile; each screen gets its own callback, so the
 * two may lead back to different places.
 */
export function SettingsScreen({ onBack, onManageLanguages, onViewContactUs, onViewFAQ, onViewLogs }: SettingsScreenProps) {
  return (
    <PlaceholderScreen
      title="Settings come here"
      testID="settings-screen"
      actions={[
        { label: 'Back', onPress: onBack },
        { label: 'Languages & Dialects', onPress: onManageLanguages },
        { label: 'Contact Us', onPress: onViewContactUs },
        { label: 'FAQ', onPress: onViewFAQ },
        { label: 'View Logs', onPress: onViewLogs },
      ]}
    />
  );
}

/**
 * Shared by the four pages below, whose single input is the way back; without it they show just
 * their title.
 */
interface BackProps {
  onBack?: () => void;
}

export function ContactUsScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="Contact us comes here" testID="contact-us" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export function FAQScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="Questions and answers come here" testID="faq" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export function ManageLanguagesScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="The language editor comes here" testID="manage-languages" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export function LogsScreen({ onBack }: BackProps) {
  return <PlaceholderScreen title="The log viewer comes here" testID="logs" actions={[{ label: 'Back', onPress: onBack }]} />;
}
