/*
 * Fans the service's events out to registered callbacks, through one list for each of four kinds
 * of event. An emit method walks a snapshot of its list and calls each callback in turn inside its
 * own try block, so the emitter returns once all have run; a promise a callback returns is not
 * awaited. Connection states have their own way in, addConnectionState, because a newcomer must
 * also learn the present state. The class keeps no copy of that state: the caller passes it in
 * with each call.
 */
import { logger } from '@/services/logger';

import { CallbackList } from './callbackList';
import { errorStack, errorText } from './errorRecord';
import type { FriendNotification, WsNotification, WsSessionEvent } from './messages';
import type { WsConnectionState } from './types';

// The typed listeners of the service. One listener's exception is logged and
// never keeps the others from hearing the event.
export class Listeners {
  readonly sessionEvents = new CallbackList<WsSessionEvent>();
  readonly notifications = new CallbackList<WsNotification>();
  readonly friendNotifications = new CallbackList<FriendNotification>();
  readonly connectionStates = new CallbackList<WsConnectionState>();

  /**
   * The object is kept by reference and its flag is read at each emit, so a change of
   * logWsMessages takes effect without building new listeners.
   */
  constructor(private readonly dev: { readonly logWsMessages: boolean }) {}

  // Every listener goes at logout; they register again after the next sign-in.
  clear(): void {
    this.sessionEvents.clear();
    this.notifications.clear();
    this.friendNotifications.clear();
    this.connectionStates.clear();
  }

  // A new listener hears the current state at once.
  addConnectionState(callback: (state: WsConnectionState) => void, current: WsConnectionState): () => void {
    // Registering comes before the first call, so a callback that throws on the current state
    // stays registered and its owner still gets the function that removes it.
    const unsubscribe = this.connectionStates.add(callback);
    try {
      callback(current);
    } catch (error) {
      // Nothing has changed state here, so from and to carry the same value.
      logger.error('WS connection state callback error', { from: current, to: current, error: errorText(error) });
    }
    return unsubscribe;
  }

  /**
   * The previous state goes into the error log alone; callbacks receive just the next one.
   */
  emitConnectionState(previous: WsConnectionState, next: WsConnectionState): void {
    for (const callback of this.connectionStates.snapshot()) {
      try {
        callback(next);
      } catch (error) {
        logger.error('WS connection state callback error', { from: previous, to: next, error: errorText(error) });
      }
    }
  }

  emitSessionEvent(event: WsSessionEvent): void {
    if (import.meta.env.DEV && this.dev.logWsMessages) logger.debug('[WS] Session event', { eventType: event.event_type, sessionId: event.session_id });
    for (const callback of this.sessionEvents.snapshot()) {
      try {
        callback(event);
      } catch (error) {
        logger.error('WS session event callback error', {
          eventType: event.event_type,
          sessionId: event.session_id,
          error: errorText(error),
          stack: errorStack(error),
        });
      }
    }
  }

  emitNotification(notification: WsNotification): void {
    if (import.meta.env.DEV && this.dev.logWsMessages) {
      logger.debug('[WS] Notification', { notificationType: notification.notification_type, sessionId: notification.session_id });
    }
    for (const callback of this.notifications.snapshot()) {
      try {
        callback(notification);
      } catch (error) {
        logger.error('WS notification callback error', {
          sessionId: notification.session_id,
          notificationType: notification.notification_type,
          error: errorText(error),
        });
      }
    }
  }

  emitFriendNotification(notification: FriendNotification, userId: string | null): void {
    if (import.meta.env.DEV && this.dev.logWsMessages) logger.debug('[WS] Friend notification', { eventType: notification.event_type });
    // One snapshot serves the logged count, the empty check and the loop, so the three cannot
    // disagree.
    const callbacks = this.friendNotifications.snapshot();
    logger.debug('WS friend notification received', {
      eventType: notification.event_type,
      otherUserId: notification.other_user_id,
      userId,
      callbackCount: callbacks.length,
    });
    // The other emit methods pass over an empty list without a word. Here the loss is logged, with
    // the ids needed to trace it.
    if (callbacks.length === 0) {
      logger.debug('WS friend notification received but no callbacks registered — notification will be dropped', {
        eventType: notification.event_type,
        otherUserId: notification.other_user_id,
      });
      return;
    }
    for (const callback of callbacks) {
      try {
        callback(notification);
      } catch (error) {
        logger.error('WS friend notification callback error', { eventType: notification.event_type, error: errorText(error) });
      }
    }
  }
}
