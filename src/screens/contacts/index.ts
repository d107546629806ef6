export { ContactsScreen } from './ContactsScreen';
export type { ContactsScreenProps } from './ContactsScreen';
export { useFavorites } from './useFavorites';
export type { Favorites } from './useFavorites';
export {
  checkContactsPermission,
  getIdentifierCounts,
  matchDeviceContacts,
  normalizePhoneWithCountryCode,
  readDeviceContacts,
  requestContactsPermission,
} from './addressBook';
export type { ContactsPermission, DeviceContact } from './addressBook';
export { useSpeechToText } from './useSpeechToText';
export { buildInviteShareMessage } from './inviteMessage';
export { AddButton } from './components/AddButton';
export { ConfirmDialog } from './components/ConfirmDialog';
export type { ConfirmDialogButton, ConfirmDialogProps } from './components/ConfirmDialog';
export { ContactCard } from './components/ContactCard';
export { ContactCardSkeleton } from './components/ContactCardSkeleton';
export { AcceptRequestIcon, DeclineRequestIcon } from './components/RequestIcons';
export { SearchInput } from './components/SearchInput';
export { SwipeableContactCard } from './components/SwipeableContactCard';
