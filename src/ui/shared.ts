// The two components that the root's error-boundary module hands on.
export { AvatarCircle } from './avatars/AvatarCircle';
export { GlassCard } from './glass/GlassCard';
