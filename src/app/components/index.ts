// Shared components of the root: the error boundary, beside the two glass
// components that call screens take from here.
export { ErrorBoundary } from './ErrorBoundary';
export { AvatarCircle, GlassCard } from '@/ui/shared';
