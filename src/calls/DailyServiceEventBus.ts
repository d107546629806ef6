import type { DailyServiceEvent, DailyServiceEventHandler, DailyServiceEventMap } from './DailyServiceTypes';

type AnyHandler = (payload: never) => void;

export interface DailyServiceEventBus {
  on<E extends DailyServiceEvent>(event: E, handler: DailyServiceEventHandler<E>): () => void;
  emit<E extends DailyServiceEvent>(event: E, ...payload: DailyServiceEventMap[E] extends undefined ? [] : [DailyServiceEventMap[E]]): void;
  clear(): void;
}

// Handlers run in the order they registered; a handler registered twice for
// one event counts once. A remover only removes the registration it came
// from, so an old remover cannot drop a handler registered again after clear().
export function createDailyServiceEventBus(onHandlerError: (event: DailyServiceEvent, error: unknown) => void): DailyServiceEventBus {
  let handlers = new Map<DailyServiceEvent, Map<AnyHandler, symbol>>();
  return {
    on(event, handler) {
      const registry = handlers;
      let forEvent = registry.get(event);
      if (!forEvent) {
        forEvent = new Map();
        registry.set(event, forEvent);
      }
      const key = handler as AnyHandler;
      const token = forEvent.get(key) ?? Symbol(event);
      forEvent.set(key, token);
      const owner = forEvent;
      return () => {
        if (owner.get(key) === token) owner.delete(key);
      };
    },
    emit(event, ...payload) {
      const forEvent = handlers.get(event);
      if (!forEvent) return;
      for (const handler of [...forEvent.keys()]) {
        try {
          (handler as (value: unknown) => void)(payload[0]);
        } catch (error) {
          onHandlerError(event, error);
        }
      }
    },
    clear() {
      handlers = new Map();
    },
  };
}
