import { useAuthStore } from '@/stores/authStore';

// The user id of the user-scoped queries; null while nobody is signed in.
export function useSignedInUserId(): string | null {
  return useAuthStore((state) => (state.user?.id ? state.user.id : null));
}
