/*
 * Brings a dropped call back and decides what to do with errors caught outside the service's own
 * calls. handleUnexpectedDisconnect announces the drop and runs attemptReconnect, which waits,
 * destroys the old call object and races joinRoom against a timeout, looping until it succeeds, is
 * stopped or runs out of attempts. The flag s.isReconnecting must be set before joinRoom is
 * called, because joinRoom reads it to tell a rejoin from a new call.
 */
import {
  MAX_RECONNECT_ATTEMPTS,
  RECONNECT_DELAY_MS,
  RECONNECT_TIMEOUT_OTHER_MS,
  RECONNECT_TIMEOUT_WIFI_MS,
  sleep,
} from './DailyServiceConfig';
import { plainText } from './DailyServiceDiagnostics';
import { destroyCallObjectOnly, joinRoom } from './DailyServiceSession';
import type { CallServiceState } from './DailyServiceState';

// Rejoining after an unexpected disconnect. Every step checks the epoch, so a
// chain that outlives its session (a cleanup, a new join) never touches the
// newer one; not even the reconnecting flag, which the cleanup already reset
// and which may by now be the next call's own reconnection.

function getReconnectTimeoutMs(s: CallServiceState): number {
  try {
    // Read afresh for each attempt, so a phone that changes network gets the limit of its current
    // one; an unreadable state counts as the slower kind.
    return s.deps.network.getState().type === 'wifi' ? RECONNECT_TIMEOUT_WIFI_MS : RECONNECT_TIMEOUT_OTHER_MS;
  } catch {
    return RECONNECT_TIMEOUT_OTHER_MS;
  }
}

export async function handleUnexpectedDisconnect(s: CallServiceState): Promise<void> {
  if (s.userInitiatedLeave) return;
  s.emit('unexpected-disconnect');
  // A second report during a running chain still emits the event above but starts no second chain.
  if (s.isReconnecting) return;
  const epoch = s.reconnectEpoch;
  const succeeded = await attemptReconnect(s);
  if (s.reconnectEpoch !== epoch) {
    s.deps.logger.debug('[Daily] Reconnect chain completed but session changed — not touching new session');
    return;
  }
  // Every false with an unchanged epoch ends here, so the dead call object is removed before
  // subscribers hear that it is over.
  if (!succeeded) {
    await destroyCallObjectOnly(s);
    s.emit('reconnect-gave-up');
  }
}

async function attemptReconnect(s: CallServiceState): Promise<boolean> {
  const log = s.deps.logger;
  for (;;) {
    if (s.isReconnecting) {
      log.debug('[Daily] Skipping reconnection - already reconnecting');
      return false;
    }
    if (s.userInitiatedLeave) {
      log.debug('[Daily] Skipping reconnection - user initiated leave');
      return false;
    }
    if (!s.lastRoomUrl) {
      log.debug('[Daily] Skipping reconnection - no room URL stored');
      return false;
    }
    // The count survives failed passes and joinRoom zeroes it on success. Attempts run as 1 to 5;
    // the sixth pass finds 5 >= 5 and reports attempts: 5.
    if (s.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      log.debug('[Daily] Max reconnect attempts reached');
      s.isReconnecting = false;
      s.emit('reconnect-failed', { attempts: s.reconnectAttempts });
      return false;
    }

    const epoch = s.reconnectEpoch;
    s.isReconnecting = true;
    s.reconnectAttempts += 1;
    const attempt = s.reconnectAttempts;
    const timeoutMs = getReconnectTimeoutMs(s);
    s.emit('reconnecting', { attempt });

    await sleep(RECONNECT_DELAY_MS);
    if (s.reconnectEpoch !== epoch) {
      log.debug('[Daily] Reconnection aborted after sleep — session changed (epoch)', { epoch, currentEpoch: s.reconnectEpoch });
      return false;
    }
    if (s.userInitiatedLeave) {
      log.debug('[Daily] Reconnection cancelled - user initiated leave');
      s.isReconnecting = false;
      return false;
    }

    // Copied before the next waits, since a cleanup or a new join may overwrite these fields on s.
    const saved = {
      roomUrl: s.lastRoomUrl,
      token: s.lastToken,
      userName: s.lastUserName,
      userData: s.lastUserData,
    };
    // With the old object gone, joinRoom finds s.callObject null and creates a new one.
    await destroyCallObjectOnly(s);
    if (s.reconnectEpoch !== epoch) {
      log.debug('[Daily] Reconnection aborted after destroy — session changed (epoch)');
      return false;
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const joining = joinRoom(s, saved);
      // A join that loses the race is not awaited; its failure is not news.
      joining.catch(() => undefined);
      // The limit covers the whole of joinRoom, permissions and audio setup included, not just
      // entering the room. Losing the race does not cancel the join.
      await Promise.race([
        joining,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`Reconnect attempt ${attempt} timed out after ${Math.round(timeoutMs / 1000)}s`)),
            timeoutMs,
          );
        }),
      ]);
      clearTimeout(timer);
      if (s.reconnectEpoch !== epoch) {
        log.debug('[Daily] Reconnection succeeded but session changed — discarding');
        return false;
      }
      log.debug('[Daily] Reconnection successful');
      // joinRoom clears the flag itself after a real join, but its mock paths return earlier, so
      // it is cleared here as well.
      s.isReconnecting = false;
      s.emit('reconnected');
      return true;
    } catch (error) {
      clearTimeout(timer);
      log.warn('[Daily] Reconnection attempt failed', { attempt, error });
      if (s.reconnectEpoch !== epoch) {
        log.debug('[Daily] Reconnection catch — session changed, NOT restoring old connection info');
        return false;
      }
      s.lastRoomUrl = saved.roomUrl;
      s.lastToken = saved.token;
      s.lastUserName = saved.userName;
      s.lastUserData = saved.userData;
      // Needed for the retry: with the flag still set, the first check of the next pass would end
      // the loop.
      s.isReconnecting = false;
    }
  }
}

export function handleExternalError(s: CallServiceState, error: unknown): void {
  const text = error instanceof Error ? error.message : plainText(error) ?? 'unknown';
  const log = s.deps.logger;
  log.error('[Daily] Caught via global handler — Daily SDK timer throw', { error: text });
  log.debug('[Daily] handleExternalError guard state', {
    error: text,
    lastRoomUrl: s.lastRoomUrl !== null,
    userInitiatedLeave: s.userInitiatedLeave,
    isReconnecting: s.isReconnecting,
    reconnectEpoch: s.reconnectEpoch,
    lastCleanupEpoch: s.lastCleanupEpoch,
    hasCallObject: s.callObject !== null,
  });
  if (s.lastRoomUrl) {
    // Compared with the cleanup epoch + 1 on purpose: a call joined after
    // any cleanup sits two above it, and only those calls' SDK timers are
    // taken for leftovers of an earlier session.
    if (s.reconnectEpoch > s.lastCleanupEpoch + 1) {
      // For example, a cleanup at epoch 1 stores 1 and moves to 2, and the next join makes it 3; 3
      // > 1 + 1, so the error is ignored.
      log.debug('[Daily] Ignoring external error — stale timer from previous session', {
        reconnectEpoch: s.reconnectEpoch,
        lastCleanupEpoch: s.lastCleanupEpoch,
      });
      return;
    }
    if (!s.userInitiatedLeave && !s.isReconnecting) void handleUnexpectedDisconnect(s);
    return;
  }
  // No room is stored, so there is nothing to rejoin; a leftover call object is only destroyed.
  if (s.callObject) void destroyCallObjectOnly(s);
}
