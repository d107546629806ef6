import axios, { AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { networkMonitor } from '@/platform/network';

import { config } from '../config';
import { logger } from '../logger';
import type { LogContext } from '../logger';
import type { AuthTokens } from '../tokenStorage';
import { authTokensClearCount, clearAuthTokens, getAuthTokens, isTokenExpired, storeAuthTokens } from '../tokenStorage';
import { parseAnswer, tokenAnswer } from './answers';
import { AuthError, SIGNUP_REQUIRED_CODE, WAITING_FOR_INITIATOR_CODE } from './errors';
import { redactedJson, redactBody, truncate } from './redact';
import { answerCode, readBackendError, statusMessage, transformError } from './transformError';

export const REQUEST_TIMEOUT_MS = 30000;
// The refresh runs outside the client; a short bound keeps a stuck refresh
// from holding every parked request.
export const REFRESH_TIMEOUT_MS = 15000;
// A request parked behind a running refresh gives up after this long.
export const QUEUED_REQUEST_TIMEOUT_MS = 10000;

const NO_BEARER_PATHS = new Set(['/languages', '/languages/dialects', '/config/min-versions', '/config/maintenance']);
const REQUEST_LOG_LIMIT = 200;
const RESPONSE_LOG_LIMIT = 800;
const SESSION_LIST_LOG_LIMIT = 10000;
const FAILURE_LOG_LIMIT = 500;

export function needsBearer(path: string): boolean {
  if (path.includes('/auth/login') || path.includes('/auth/refresh')) return false;
  return !NO_BEARER_PATHS.has(path);
}

// The failed refresh has already cleared the tokens; whoever owns the session
// (the auth store) registers here to sign the user out. A registration point
// instead of an import keeps the store, which calls the endpoints, out of a cycle.
export type AuthFailureHandler = () => Promise<void> | void;
let authFailureHandler: AuthFailureHandler | null = null;

export function setAuthFailureHandler(handler: AuthFailureHandler): () => void {
  authFailureHandler = handler;
  return () => {
    if (authFailureHandler === handler) authFailureHandler = null;
  };
}

async function signOutAfterFailedRefresh(warning: string): Promise<void> {
  try {
    await clearAuthTokens();
  } catch {
    // Already logged by the token storage; the sign-out goes on.
  }
  const handler = authFailureHandler;
  if (!handler) {
    logger.warn('API client: no auth failure handler registered');
    return;
  }
  try {
    await handler();
  } catch (error) {
    logger.warn(warning, { error: error instanceof Error ? error.message : String(error) });
  }
}

// The session a refresh was sent for ended while it was on its way (a logout,
// maybe followed by another account's sign-in): its tokens must neither be
// stored nor carry the request that asked for them, and nobody is signed out
// for it.
class SessionEndedDuringRefresh extends Error {}

export interface FailureClass {
  origin: 'client' | 'server';
  errorCode: 'TIMEOUT' | 'NETWORK_ERROR' | 'CLIENT_ERROR' | 'SERVER_5XX' | 'SERVER_4XX';
  expectedError: boolean;
}

export function classifyFailure(error: AxiosError): FailureClass {
  const response = error.response;
  if (!response) {
    const code = error.code ?? '';
    const errorCode =
      code === 'ETIMEDOUT' || code === 'ECONNABORTED'
        ? 'TIMEOUT'
        : ['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN'].includes(code)
          ? 'NETWORK_ERROR'
          : 'CLIENT_ERROR';
    return { origin: 'client', errorCode, expectedError: false };
  }
  const code = answerCode(response.status, readBackendError(response.data));
  const path = error.config?.url ?? '';
  // Signup prompts and the callee's wait for the room are normal answers
  // that their callers handle; logging them would only add noise.
  const expectedError =
    (response.status === 422 && (path.includes('/auth/login') || code === SIGNUP_REQUIRED_CODE)) ||
    (response.status === 503 && code === WAITING_FOR_INITIATOR_CODE);
  return { origin: 'server', errorCode: response.status >= 500 ? 'SERVER_5XX' : 'SERVER_4XX', expectedError };
}

function queryString(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function isBusyCall(method: string, path: string): boolean {
  if (path.includes('/sessions/pending-invites')) return true;
  if (path.includes('/sessions/') && path.includes('/respond')) return true;
  return method === 'POST' && (path === '/sessions' || path.startsWith('/sessions?'));
}

// An answer that is no JSON (a proxy's or a debug page in HTML) is told by
// its kind and length only: such a page may quote the request's headers,
// bearer token and all.
function responseForLog(response: AxiosResponse): string {
  const { data } = response;
  try {
    const json = redactedJson(data);
    if (json !== undefined) return json;
    if (typeof data === 'string') {
      const kind = String(response.headers['content-type'] ?? 'text').split(';')[0]?.trim() || 'text';
      return `[${kind} answer of ${data.length} characters, not logged]`;
    }
    return JSON.stringify(data) ?? '';
  } catch {
    return '[unserializable]';
  }
}

// A signup refused with 409 may echo the value it refused (a name): its log
// tells the status, the backend's error code and the field, not its words.
function isRefusedSignup(error: AxiosError): boolean {
  return error.response?.status === 409 && (error.config?.url ?? '').includes('/auth/login');
}

function failureContext(error: AxiosError, info: FailureClass): LogContext {
  const request = error.config;
  const path = request?.url ?? '';
  const refusedSignup = isRefusedSignup(error);
  const backend = readBackendError(error.response?.data);
  const network = networkMonitor.getState();
  let requestBody: string | undefined;
  try {
    const json = request?.data === undefined ? undefined : redactedJson(request.data);
    requestBody = json === undefined ? undefined : truncate(json, FAILURE_LOG_LIMIT);
  } catch {
    requestBody = undefined;
  }
  return {
    url: `${request?.baseURL ?? ''}${path}`,
    method: request?.method?.toUpperCase(),
    status: error.response?.status,
    statusText: error.response?.statusText,
    errorCode: info.errorCode,
    origin: info.origin,
    expectedError: info.expectedError,
    requestPath: path,
    message: error.message,
    backendError: backend.error,
    backendMessage: refusedSignup ? undefined : backend.message,
    backendField: backend.field,
    requestBody,
    response: error.response && !refusedSignup ? truncate(responseForLog(error.response), FAILURE_LOG_LIMIT, '') : undefined,
    networkConnected: network.isConnected,
    networkReachable: network.isInternetReachable,
    networkType: network.type,
  };
}

function logFailure(error: AxiosError): void {
  const info = classifyFailure(error);
  if (info.expectedError) return;
  const context = failureContext(error, info);
  const unreachable = networkMonitor.getState().isInternetReachable === false;
  const response = error.response;
  if (!response) {
    // The invite poll fails routinely while the phone is offline.
    if ((error.config?.url ?? '').includes('/sessions/pending-invites')) {
      logger.debug('API request failed (transient network, polling endpoint)', context);
    } else if (unreachable) logger.debug('API request failed (no response)', context);
    else logger.warn('API request failed (no response)', context);
    return;
  }
  const backend = readBackendError(response.data);
  const said = isRefusedSignup(error) ? backend.error : (backend.message ?? backend.error);
  const text = `API request failed: ${said ?? statusMessage(response.status)}`;
  if (response.status < 500) logger.warn(text, context);
  else if (unreachable) logger.debug(text, context);
  else logger.error(text, context);
}

// `_session`: the count of token clears when the request left, so a 401 that
// comes back after its session ended is told apart from one of the session
// signed in now.
type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _session?: number };

// A sign-out that came while the stored set was being read leaves the read
// with the former account's tokens; the refresh's own guard sees only clears
// made after it starts, so the request's session is checked before it.
function assertSessionUnchanged(request: RetriableConfig): void {
  if (request._session !== undefined && request._session !== authTokensClearCount()) {
    throw new SessionEndedDuringRefresh('Session ended while its tokens were read');
  }
}

export interface ApiClientOptions {
  baseURL: string;
  logApiCalls?: boolean;
  executionEnvironment?: string;
  // Replaces the transport of the client and of its refresh (tests).
  adapter?: AxiosAdapter;
}

export interface ApiClientBundle {
  apiClient: AxiosInstance;
  refreshTokens(refreshToken: string): Promise<AuthTokens>;
}

export function createApiClient(options: ApiClientOptions): ApiClientBundle {
  const { baseURL, logApiCalls = false } = options;
  const http = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    transitional: { clarifyTimeoutError: true },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const refreshHttp = axios.create({
    timeout: REFRESH_TIMEOUT_MS,
    transitional: { clarifyTimeoutError: true },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  let refreshInFlight: Promise<AuthTokens> | null = null;
  let refreshing = false;
  let waiting: ((token: string) => void)[] = [];

  const refreshTokens = (refreshToken: string): Promise<AuthTokens> => {
    refreshInFlight ??= (async () => {
      const clearsAtStart = authTokensClearCount();
      let tokens: AuthTokens;
      try {
        const answer = await refreshHttp
          .post<unknown>(`${baseURL}/auth/refresh`, { refresh_token: refreshToken }, { headers: { 'Content-Type': 'application/json' } })
          .catch((failure: unknown) => {
            throw transformError(failure, baseURL);
          });
        const { access_token, refresh_token, token_type, expires_in } = parseAnswer(tokenAnswer, answer, 'refreshTokens');
        tokens = {
          access_token,
          refresh_token,
          token_type,
          expires_in,
          expires_at: Date.now() + expires_in * 1000,
        };
      } catch (failure) {
        // The sign-out revokes the refresh token, so a refresh it overtook is
        // mostly refused: that refusal speaks for the ended session and must
        // not sign out whoever signed in since.
        if (authTokensClearCount() !== clearsAtStart) throw new SessionEndedDuringRefresh('Session ended during token refresh');
        throw failure;
      }
      if (authTokensClearCount() !== clearsAtStart) throw new SessionEndedDuringRefresh('Session ended during token refresh');
      await storeAuthTokens(tokens);
      // A sign-out while the set was being saved has cleared it after the
      // save; the set must not carry a request of that session either.
      if (authTokensClearCount() !== clearsAtStart) throw new SessionEndedDuringRefresh('Session ended while its tokens were saved');
      return tokens;
    })().finally(() => {
      refreshInFlight = null;
    });
    return refreshInFlight;
  };

  http.interceptors.request.use(async (request: RetriableConfig) => {
    request._session = authTokensClearCount();
    const path = request.url ?? '';
    if (needsBearer(path)) {
      const tokens = await getAuthTokens();
      if (tokens?.access_token) {
        let accessToken = tokens.access_token;
        if (isTokenExpired(tokens)) {
          try {
            assertSessionUnchanged(request);
            accessToken = (await refreshTokens(tokens.refresh_token)).access_token;
          } catch (error) {
            if (error instanceof SessionEndedDuringRefresh) throw new AuthError();
            await signOutAfterFailedRefresh('API client: authStore.logout failed after request-interceptor refresh failure');
            throw new AuthError();
          }
        }
        request.headers.set('Authorization', `Bearer ${accessToken}`);
      }
    }
    if (import.meta.env.DEV && logApiCalls) {
      const method = (request.method ?? 'get').toUpperCase();
      const body = request.data === undefined ? '' : truncate(redactedJson(request.data) ?? '', REQUEST_LOG_LIMIT, '');
      const line = `[API] ${method} ${request.baseURL ?? ''}${path}${queryString(request.params)}`;
      if (isBusyCall(method, path)) logger.debug(line, { data: body });
      else logger.info(line, { data: body });
    }
    return request;
  });

  const parkUntilRefreshed = (error: AxiosError, request: RetriableConfig): Promise<AxiosResponse> =>
    new Promise((resolve, reject) => {
      const waiter = (token: string) => {
        clearTimeout(timer);
        request.headers.set('Authorization', `Bearer ${token}`);
        // Sent through the client again, as a new request.
        resolve(http.request(request));
      };
      const timer = setTimeout(() => {
        waiting = waiting.filter((w) => w !== waiter);
        reject(transformError(error, baseURL));
      }, QUEUED_REQUEST_TIMEOUT_MS);
      waiting.push(waiter);
    });

  http.interceptors.response.use(
    (response) => {
      if (import.meta.env.DEV && logApiCalls) {
        const method = (response.config.method ?? 'get').toUpperCase();
        const path = response.config.url ?? '';
        const isSessionList = method === 'GET' && (path === '/sessions' || path.startsWith('/sessions?'));
        let body: string;
        try {
          body = JSON.stringify(redactBody(response.data), null, 2) ?? '';
        } catch {
          body = '[unserializable]';
        }
        const line = `[API] ${method} ${path} → ${response.status}`;
        const context = { response: truncate(body, isSessionList ? SESSION_LIST_LOG_LIMIT : RESPONSE_LOG_LIMIT) };
        if (isBusyCall(method, path)) logger.debug(line, context);
        else logger.info(line, context);
      }
      return response;
    },
    async (failure: unknown) => {
      // A refused session from the request step is already final.
      if (failure instanceof AuthError || !axios.isAxiosError(failure)) throw transformOrPass(failure);
      logFailure(failure);
      const request = failure.config as RetriableConfig | undefined;
      if (failure.response?.status !== 401 || !request || request._retry) throw transformError(failure, baseURL);
      // The auth paths answer for the session itself: their 401 is final.
      if ((request.url ?? '').includes('/auth/')) throw transformError(failure, baseURL);
      // The refusal is of a session that has ended since: refreshing now would
      // renew the session signed in meanwhile and send the former one's
      // request again under it, and nobody is left to sign out.
      if (request._session !== undefined && request._session !== authTokensClearCount()) throw new AuthError();
      if (refreshing) return parkUntilRefreshed(failure, request);

      request._retry = true;
      refreshing = true;
      try {
        const stored = await getAuthTokens();
        assertSessionUnchanged(request);
        if (!stored?.refresh_token) throw new Error('No refresh token stored');
        const fresh = await refreshTokens(stored.refresh_token);
        request.headers = AxiosHeaders.from(request.headers);
        request.headers.set('Authorization', `Bearer ${fresh.access_token}`);
        const parked = waiting;
        waiting = [];
        refreshing = false;
        for (const resume of parked) resume(fresh.access_token);
      } catch (error) {
        refreshing = false;
        // Parked requests are left to run into their own time limit.
        waiting = [];
        if (error instanceof SessionEndedDuringRefresh) throw new AuthError();
        await signOutAfterFailedRefresh('API client: authStore.logout failed after token refresh failure');
        throw new AuthError();
      }
      return http.request(request);
    },
  );

  logger.debug('[API] Client initialization', {
    baseURL,
    isDevelopment: false,
    executionEnvironment: options.executionEnvironment ?? 'standalone',
  });

  return { apiClient: http, refreshTokens };
}

function transformOrPass(failure: unknown): unknown {
  return failure instanceof AuthError ? failure : transformError(failure);
}

const bundle = createApiClient({
  baseURL: config.apiBaseUrl,
  logApiCalls: config.dev.logApiCalls,
  executionEnvironment: config.isSandboxClient ? 'sandbox' : 'standalone',
});

export const apiClient: AxiosInstance = bundle.apiClient;
export const refreshTokens: (refreshToken: string) => Promise<AuthTokens> = bundle.refreshTokens;
