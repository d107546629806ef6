// The call engine as the root loads it: behind the signed-in gate, or when a
// native call or a push first needs it. A signed-out start never evaluates
// it.
export { useCallStore } from '@/stores/callStore';
export { dailyService } from '@/calls/DailyService';
// The event channel and the friends list it feeds open with the call engine:
// the socket connects only for a signed-in user.
export { wsService } from '@/services/websocket';
export { useFriendsStore } from '@/stores/friendsStore';
