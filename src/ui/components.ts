// The design system's component barrel. Components import one another from
// their own modules, never from here, so this file stays free of cycles.
export { Avatar } from './avatars/Avatar';
export { Eclipse } from './avatars/Eclipse';
export { UserProfile } from './avatars/UserProfile';
export { ActionButton } from './buttons/ActionButton';
export { BackButton } from './buttons/BackButton';
export { DangerButton } from './buttons/DangerButton';
export { AcceptIcon, DeclineIcon, MicrophoneIcon, SpeakerIcon, VideoIcon } from './call/CallGlyphs';
export { CallTypeIndicator } from './call/CallTypeIndicator';
export { StatCard } from './call/StatCard';
export { DashboardHeader } from './dashboard/DashboardHeader';
export { WalletEarnings } from './dashboard/WalletEarnings';
export { WalletIcon } from './dashboard/WalletIcon';
export { EarningSplitSlider } from '@/screens/call/EarningSplitSlider';
export { AddButton } from '@/screens/contacts/components/AddButton';
export { ContactCard } from '@/screens/contacts/components/ContactCard';
export { AcceptRequestIcon, DeclineRequestIcon } from '@/screens/contacts/components/RequestIcons';
export { SearchInput } from '@/screens/contacts/components/SearchInput';
export { SwipeableContactCard } from '@/screens/contacts/components/SwipeableContactCard';
