import { useAuthStore } from '@/stores/authStore';

import type { StoreApi } from './types';

// Taken before a path's first wait: after each wait the path goes on only
// while the same sign-in holds. A logout bumps the generation, so an answer
// that comes after it speaks for nobody, even when the same user or another
// one has signed in meanwhile.
export function watchSignIn(get: StoreApi['get']): () => boolean {
  const generation = get()._bootCheckGeneration;
  const userId = useAuthStore.getState().user?.id;
  return () => get()._bootCheckGeneration === generation && !!userId && useAuthStore.getState().user?.id === userId;
}
