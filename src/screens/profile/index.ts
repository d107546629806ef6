// The profile tab: profile, settings, support, language editor and log viewer.
export { ContactUsScreen } from './ContactUsScreen';
export type { ContactUsScreenProps } from './ContactUsScreen';
export { FAQScreen } from './FAQScreen';
export type { FAQScreenProps } from './FAQScreen';
export { LogsScreen } from './LogsScreen';
export type { LogsScreenProps } from './LogsScreen';
export { ManageLanguagesScreen } from './ManageLanguagesScreen';
export type { ManageLanguagesScreenProps } from './ManageLanguagesScreen';
export { ProfileScreen } from './ProfileScreen';
export type { ProfileScreenProps } from './ProfileScreen';
export { SettingsScreen } from './SettingsScreen';
export type { SettingsScreenProps } from './SettingsScreen';
