import type { UserRecord } from '@/services/api';
import type { AuthTokens } from '@/services/tokenStorage';

// The user as POST /auth/login and GET /users/me return it; the boot check
// reads active_session_id, the profile screens the rest.
export type { UserRecord };

export interface AuthState {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: UserRecord | null;
  tokens: AuthTokens | null;
  error: string | null;
  isNewUser: boolean | null;
}

// What the sign-in screen hands to `login`: the identity token, the signup
// answers flat, and optional device fields.
export interface SignInParams {
  privy_token: string;
  display_name?: string;
  birthday?: string;
  gender?: string;
  location?: string;
  languages?: string[];
  accentRegion?: string;
  dialects?: [string, string | null][];
  access_code?: string;
  inviter_display_name?: string;
  device_id?: string;
  platform?: string;
  device_model?: string;
  os_version?: string;
  app_version?: string;
  push_token?: string;
}

export interface AuthActions {
  login(params: SignInParams): Promise<void>;
  logout(): Promise<void>;
  refreshAuth(): Promise<void>;
  checkAuth(): Promise<void>;
  clearError(): void;
}

export type AuthStore = AuthState & AuthActions;
