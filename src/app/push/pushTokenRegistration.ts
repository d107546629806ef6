/*
 * Decides when this device's push, FCM and VoIP tokens must be sent to the backend, and sends them
 * with as few repeats as it can. A registration step starts one full registration and attaches the
 * token listeners; both paths end in the same sync method, which compares the token set with what
 * is in flight, confirmed or recently started. When registration learns that the backend does not
 * know the device, it logs in again with an identity token and replaces the stored auth tokens.
 * Each step owns a run object whose stale flag, set by the teardown, stops work that resumes after
 * an await.
 */
import type { AuthTokens } from '@/services/tokenStorage';
import { getErrorMessage } from '@/services/api/errors';

// Syncs of the same target closer together than this are one OS refresh
// reported twice.
export const PUSH_TOKEN_SYNC_COOLDOWN_MS = 15000;

const PLATFORM = 'android';

export type SyncSource = 'initial' | 'refresh';

/**
 * The three tokens are compared and sent as one unit, so a change in any one of them makes a new
 * target.
 */
export interface SyncTarget {
  token: string;
  fcmToken: string | null;
  voipToken: string | null;
}

/**
 * Both flags false is also the answer for a skipped sync. Only deviceNotFound leads registration
 * to log in again, so a skip must leave it false.
 */
export interface SyncResult {
  success: boolean;
  deviceNotFound: boolean;
}

/**
 * The optional tokens are left out when there is none, rather than sent as null.
 */
export interface PushTokenUpdate {
  push_token: string;
  push_enabled: true;
  ios_voip_token?: string;
  fcm_token?: string;
}

export interface ReLoginRequest {
  privy_token: string;
  device: {
    device_id: string;
    platform: 'android';
    push_token: string;
    ios_voip_token?: string;
    fcm_token?: string;
  };
}

/**
 * The user id is typed unknown because it comes from the network; registerAgain checks that it is
 * a string before comparing it.
 */
export interface ReLoginAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  user?: { id?: unknown } | null;
}

type Log = (message: string, context?: Record<string, unknown>) => void;

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PushTokenRegistrationDeps {
  getPushToken(): Promise<{ token: string } | null>;
  getFcmToken(): Promise<string | null>;
  getVoipToken(): Promise<string | null>;
  /**
   * This and the two listeners below return their own remover, which the step's teardown calls.
   */
  addPushTokenChangeListener(listener: (token: string) => void): () => void;
  addFcmTokenChangeListener(listener: (token: string) => void): () => void;
  addVoipTokenChangeListener(listener: (token: string) => void): () => void;
  getOrCreateDeviceId(): Promise<string>;
  getDevicePushToken(deviceId: string): Promise<string | null>;
  updateDevicePushToken(deviceId: string, update: PushTokenUpdate): Promise<SyncResult>;
  login(request: ReLoginRequest): Promise<ReLoginAnswer>;
  storeAuthTokens(tokens: AuthTokens): Promise<void>;
  // The auth store: the signed-in user, its token field and its logout.
  signedInUserId(): string | null;
  setAuthTokens(tokens: AuthTokens): void;
  logout(): Promise<void>;
  // A fresh identity token of the identity service, or nothing.
  getIdentityToken(): Promise<string | null | undefined>;
  showAlert(title: string, message: string, buttons: AlertButton[]): void;
  openSettings(): Promise<void>;
  // Whether a failure is the backend's "not found".
  isNotFound(error: unknown): boolean;
  debug: Log;
  warn: Log;
  /**
   * Milliseconds: the cooldown is compared in them, and expiry is computed by adding seconds times
   * 1000.
   */
  now(): number;
}

export interface RegistrationStepInputs {
  signedIn: boolean;
  pushEnabled: boolean;
  userId: string | null;
}

/**
 * One object per started step, shared by reference between the teardown, which sets stale, and the
 * registration, which reads it after awaits. Copying it would cut that link.
 */
interface Run {
  stale: boolean;
  userId: string | null;
}

/**
 * Null matches only null, so a target without a VoIP token differs from the same target once a
 * VoIP token arrives.
 */
export function isSameSyncTarget(
  target: SyncTarget | null,
  token: string,
  fcmToken: string | null,
  voipToken: string | null,
): boolean {
  return target !== null && target.token === token && target.fcmToken === fcmToken && target.voipToken === voipToken;
}

// Keeps the backend's record of this device's push tokens current for as
// long as the root lives; its memory of what the backend holds outlives
// sign-outs.
export class PushTokenRegistration {
  /**
   * Updated from three places: a sync not answered with "not found", a completed re-login, and the
   * token read back from the backend during registration.
   */
  private confirmed: { token: string | null; fcmToken: string | null; voipToken: string | null } = {
    token: null,
    fcmToken: null,
    voipToken: null,
  };
  /**
   * The last FCM and VoIP tokens seen, from registration or a listener. They fill in for a caller
   * that has just one of the tokens at hand.
   */
  private latestFcmToken: string | null = null;
  private latestVoipToken: string | null = null;
  private inFlight: SyncTarget | null = null;
  /**
   * Unlike inFlight this stays set after the sync ends, even after a failure, so the cooldown
   * counts from the start of the last attempt.
   */
  private lastStarted: { target: SyncTarget; at: number } | null = null;
  private alertShown = false;
  private registrationRunning = false;

  constructor(private readonly deps: PushTokenRegistrationDeps) {}

  resolveFcmTokenForSync(fcmToken: string | null | undefined): string | null {
    return fcmToken || this.latestFcmToken || null;
  }

  resolveVoipTokenForSync(voipToken: string | null | undefined): string | null {
    return voipToken || this.latestVoipToken || null;
  }

  /**
   * Missing tokens are resolved first, so that the comparison uses the same set syncPushToken
   * would send. Resolving twice is harmless: a resolved value resolves to itself.
   */
  shouldSkipPushTokenSync(token: string, fcmToken?: string | null, voipToken?: string | null): boolean {
    const fcm = this.resolveFcmTokenForSync(fcmToken);
    const voip = this.resolveVoipTokenForSync(voipToken);
    if (isSameSyncTarget(this.inFlight, token, fcm, voip)) {
      this.deps.debug('Push token sync skipped - identical sync already in flight');
      return true;
    }
    const c = this.confirmed;
    if (c.token === token && c.fcmToken === fcm && c.voipToken === voip) {
      this.deps.debug('Push token sync skipped - token already confirmed in backend');
      return true;
    }
    const last = this.lastStarted;
    // The same target started at 100000 is skipped at 114999 but goes through at 115000, since the
    // difference must be below 15000. A different target is not held back by the cooldown.
    if (last && isSameSyncTarget(last.target, token, fcm, voip) && this.deps.now() - last.at < PUSH_TOKEN_SYNC_COOLDOWN_MS) {
      this.deps.debug('Push token sync skipped - duplicate refresh event inside cooldown');
      return true;
    }
    return false;
  }

  async syncPushToken(
    token: string,
    source: SyncSource,
    fcmToken?: string | null,
    voipToken?: string | null,
  ): Promise<SyncResult> {
    const fcm = this.resolveFcmTokenForSync(fcmToken);
    const voip = this.resolveVoipTokenForSync(voipToken);
    if (this.shouldSkipPushTokenSync(token, fcm, voip)) return { success: false, deviceNotFound: false };
    const target: SyncTarget = { token, fcmToken: fcm, voipToken: voip };
    // Both records are set before the first await, so a second identical call made while the
    // device id is still being fetched is already recognised as a duplicate.
    this.inFlight = target;
    this.lastStarted = { target, at: this.deps.now() };
    try {
      const deviceId = await this.deps.getOrCreateDeviceId();
      this.deps.debug(
        source === 'initial' ? 'Push token update required - syncing backend' : 'Push token refreshed by OS - updating backend',
        { deviceId, source },
      );
      const update: PushTokenUpdate = { push_token: token, push_enabled: true };
      if (voip) update.ios_voip_token = voip;
      if (fcm) update.fcm_token = fcm;
      const result = await this.deps.updateDevicePushToken(deviceId, update);
      // A "not found" leaves the confirmed set alone, because the backend has no device to hold
      // these tokens.
      if (!result.deviceNotFound) this.confirmed = { token, fcmToken: fcm, voipToken: voip };
      return result;
    } finally {
      // Compares by identity because syncs can overlap: if A starts, then B with another target,
      // A's end must not clear B's entry, or a repeat of B would no longer be seen as in flight.
      if (this.inFlight === target) this.inFlight = null;
    }
  }

  // One run of the registration step; the returned function tears it down.
  runStep(inputs: RegistrationStepInputs): () => void {
    if (!inputs.signedIn || !inputs.pushEnabled) {
      // Signing out or turning push off re-arms the settings alert, so the next enabled step may
      // show it once more.
      this.alertShown = false;
      return () => {};
    }
    if (this.registrationRunning) return () => {};
    this.registrationRunning = true;
    const run: Run = { stale: false, userId: inputs.userId };
    // Not awaited: the listeners below are attached straight away, so a token refresh during
    // registration is not missed. The method catches its own failures, so no rejection escapes
    // here.
    void this.registerPushToken(run);
    const removers = [
      this.deps.addPushTokenChangeListener((token) => {
        // A failed refresh is only logged. A missing device is not logged in again from here; that
        // belongs to registration.
        this.syncPushToken(token, 'refresh', this.latestFcmToken, this.latestVoipToken).then(
          async (result) => {
            if (result.deviceNotFound) {
              this.deps.debug('Device not found on token refresh PUT (404) — will re-register on next login', {
                deviceId: await this.deps.getOrCreateDeviceId(),
              });
            }
          },
          (error: unknown) => this.deps.debug('Failed to update refreshed push token', { error: getErrorMessage(error) }),
        );
      }),
      this.deps.addFcmTokenChangeListener((fcmToken) => {
        // Stored before the sync, so that a push token refresh arriving meanwhile already carries
        // the new value.
        this.latestFcmToken = fcmToken;
        void this.syncCurrentToken(fcmToken, this.latestVoipToken);
      }),
      this.deps.addVoipTokenChangeListener((voipToken) => {
        this.latestVoipToken = voipToken;
        void this.syncCurrentToken(this.latestFcmToken, voipToken);
      }),
    ];
    let removed = false;
    return () => {
      // Set ahead of the guard and harmless to repeat, while the removers run once even if the
      // teardown is called twice.
      run.stale = true;
      if (removed) return;
      removed = true;
      for (const remove of removers) remove();
    };
  }

  /**
   * An FCM or VoIP refresh brings no push token, yet the update requires one, so the current one
   * is fetched first. Without one nothing is sent.
   */
  private async syncCurrentToken(fcmToken: string | null, voipToken: string | null): Promise<void> {
    try {
      const info = await this.deps.getPushToken();
      if (info) await this.syncPushToken(info.token, 'refresh', fcmToken, voipToken);
    } catch {
      // The next refresh or registration tries again.
    }
  }

  /**
   * Reads the device's tokens, compares the push token with the backend's copy, and syncs if
   * anything differs. Every exit passes through the finally block, which lets a later step
   * register again.
   */
  async registerPushToken(run: Run): Promise<void> {
    const userId = run.userId;
    try {
      const deviceId = await this.deps.getOrCreateDeviceId();
      let tokens: [{ token: string } | null, string | null, string | null];
      try {
        // One rejected read fails all three and ends this registration, so a failure is not
        // mistaken for a token that is absent.
        tokens = await Promise.all([this.deps.getPushToken(), this.deps.getFcmToken(), this.deps.getVoipToken()]);
      } catch (error) {
        this.deps.debug('getPushToken() failed', { platform: PLATFORM, error: getErrorMessage(error) });
        throw error;
      }
      const [info, fcmToken, voipToken] = tokens;
      this.latestFcmToken = fcmToken;
      this.latestVoipToken = voipToken;
      if (run.stale) return;
      if (!info) {
        this.offerNotificationSettings(userId);
        return;
      }
      const token = info.token;
      const held = await this.readHeldToken(deviceId);
      if (run.stale) return;
      // The backend's answer overrides memory. With null here no real token can match, so the
      // update is sent unless the same target is in flight or cooling down.
      this.confirmed.token = held;
      if (held !== token) this.confirmed.voipToken = null;
      // A matching push token alone is not enough. On a fresh start the confirmed FCM token is
      // null, so a device that has one still syncs; with neither FCM nor VoIP token the sets match
      // and nothing is sent.
      if (held === token && this.shouldSkipPushTokenSync(token, fcmToken, voipToken)) {
        this.deps.debug('Push token confirmed in DB (matches OS)', { userId });
        return;
      }
      if (held && held !== token) {
        this.deps.debug('Push token in DB is stale — updating', { deviceId, platform: PLATFORM });
      }
      const result = await this.syncPushToken(token, 'initial', fcmToken, voipToken);
      if (run.stale) return;
      if (result.deviceNotFound) {
        this.deps.debug('Device not found on PUT (404) — re-registering via login', { deviceId, platform: PLATFORM });
        await this.registerAgain(run, { deviceId, token, fcmToken, voipToken });
      } else {
        this.deps.debug('Push token registered in DB', { userId, deviceId });
      }
    } catch (error) {
      if (!run.stale) {
        this.deps.debug('Push token registration failed', {
          userId,
          error: getErrorMessage(error),
          stack: error instanceof Error ? error.stack : undefined,
          platform: PLATFORM,
        });
      }
    } finally {
      this.registrationRunning = false;
    }
  }

  // A 404 here means the backend holds no token for the device yet: the
  // update that follows then meets its own 404 and signs the device in again.
  private async readHeldToken(deviceId: string): Promise<string | null> {
    try {
      return await this.deps.getDevicePushToken(deviceId);
    } catch (error) {
      // Other failures are rethrown and end the registration in its catch block, so an outage is
      // not taken for a missing token.
      if (this.deps.isNotFound(error)) return null;
      throw error;
    }
  }

  private offerNotificationSettings(userId: string | null): void {
    if (this.alertShown) return;
    this.alertShown = true;
    this.deps.debug('Push token unavailable — no OS permission or token fetch failed', { userId, platform: PLATFORM });
    this.deps.showAlert(
      'Enable Notifications',
      'To receive incoming call alerts, enable notifications for Palvero in your device settings.',
      [
        { text: 'Not now', style: 'cancel' },
        {
          text: 'Open Settings',
          onPress: () => {
            this.deps.openSettings().catch(() => {});
          },
        },
      ],
    );
  }

  /**
   * Registers the device through a login whose body carries the same tokens the update would have.
   * It is awaited by the registration, so no other one starts meanwhile.
   */
  private async registerAgain(run: Run, device: { deviceId: string } & SyncTarget): Promise<void> {
    const { deviceId, token, fcmToken, voipToken } = device;
    const identityToken = await this.deps.getIdentityToken();
    if (run.stale) return;
    if (!identityToken) {
      this.deps.debug('Cannot re-register device — no Privy token available. User must re-login.', { deviceId });
      return;
    }
    const request: ReLoginRequest = {
      privy_token: identityToken,
      device: { device_id: deviceId, platform: PLATFORM, push_token: token },
    };
    if (voipToken) request.device.ios_voip_token = voipToken;
    if (fcmToken) request.device.fcm_token = fcmToken;
    const answer = await this.deps.login(request);
    // Checked before the answer is used, so a login finishing after teardown neither replaces
    // tokens nor signs anyone out.
    if (run.stale) return;
    // The identity service may now speak for another account than the one
    // signed in here; its tokens must not be slipped under this user.
    const answeredUserId = answer.user?.id;
    const signedInUserId = this.deps.signedInUserId();
    // An answer without a user gives undefined and fails the string test, so it leads to sign-out
    // just as a different id does. The signed-in id is read after the login, to compare with the
    // current user.
    if (typeof answeredUserId !== 'string' || answeredUserId !== signedInUserId) {
      this.deps.warn('Device re-registration answered for another user — signing out', { deviceId });
      await this.deps.logout();
      return;
    }
    // The lifetime in seconds becomes an absolute time: 3600 received at 1000000 gives 4600000.
    const authTokens: AuthTokens = {
      access_token: answer.access_token,
      refresh_token: answer.refresh_token,
      token_type: answer.token_type,
      expires_in: answer.expires_in,
      expires_at: this.deps.now() + answer.expires_in * 1000,
    };
    // Storage comes first: if it rejects, the auth store keeps its old tokens and the device is
    // not marked confirmed.
    await this.deps.storeAuthTokens(authTokens);
    this.deps.setAuthTokens(authTokens);
    // The login carried these tokens, so an identical sync afterwards is skipped as confirmed.
    this.confirmed = { token, fcmToken, voipToken };
    this.deps.debug('Device re-registered via login after 404', { userId: run.userId, deviceId });
  }
}
