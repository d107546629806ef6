import type { AuthTokens } from '@/services/tokenStorage';

// The user as POST /auth/login and GET /users/me return it. The boot check
// reads active_session_id; the profile screens read the rest.
export interface UserRecord {
  id: string;
  display_name: string;
  profile_picture_url?: string | null;
  active_session_id?: string | null;
  languages?: unknown[] | null;
  dialects?: unknown[] | null;
  gender?: string | null;
  location?: string | null;
  date_of_birth?: string | null;
  created_at?: string | null;
}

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
export interface LoginParams {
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
  login(params: LoginParams): Promise<void>;
  logout(): Promise<void>;
  refreshAuth(): Promise<void>;
  checkAuth(): Promise<void>;
  clearError(): void;
}

export type AuthStore = AuthState & AuthActions;
