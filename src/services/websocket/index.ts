import { WebSocketService } from './WebSocketService';

export { WebSocketService } from './WebSocketService';
export type { WebSocketServiceDeps, WsConnectionState, WsDiagnostics } from './WebSocketService';
export { classifyDisconnect, classifyErrorEvent, getCloseCodeMeaning, readCloseReason } from './closeCodes';
export type { CloseReasonWord, CloseReasonWords } from './closeCodes';
export { WS_SESSION_EVENT_TYPES } from './messages';
export type {
  FriendNotification,
  WsClientMessage,
  WsMessage,
  WsNotification,
  WsServerMessage,
  WsSessionEvent,
  WsSessionEventType,
} from './messages';

// The process-wide event channel. Creating it opens nothing and starts no
// timer; the root connects it once a user is signed in.
export const wsService = new WebSocketService();
