// The design system's component barrel. Components import one another from
// their own modules, never from here, so this file stays free of cycles. A
// screen's own components are imported from the screen's folder.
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
