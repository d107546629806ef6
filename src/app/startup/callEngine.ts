// The call engine as the root loads it: behind the signed-in gate, or when a
// native call or a push first needs it. A signed-out start never evaluates
// it.
export { useCallStore } from '@/stores/callStore';
export { dailyService } from '@/calls/DailyService';
