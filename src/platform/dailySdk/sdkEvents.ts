import type { DailyEventHandler, DailyEventMap, DailyEventName } from './types';

// The SDK's `on(event, handler)` registry, shared by the room client and the
// test double. Each registration is its own entry, so registering one
// function twice and removing one of them leaves the other in place.
export class SdkEventHandlers {
  private readonly handlers = new Map<DailyEventName, Array<{ handler: (event: never) => void }>>();

  on<E extends DailyEventName>(event: E, handler: DailyEventHandler<E>): () => void {
    const entry = { handler: handler as (event: never) => void };
    const list = this.handlers.get(event) ?? [];
    list.push(entry);
    this.handlers.set(event, list);
    return () => {
      const current = this.handlers.get(event);
      const index = current?.indexOf(entry) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  // A handler that removes itself (or another) while running does not shift
  // the others of this delivery.
  emit<E extends DailyEventName>(event: E, payload: DailyEventMap[E]): void {
    for (const entry of [...(this.handlers.get(event) ?? [])]) (entry.handler as DailyEventHandler<E>)(payload);
  }

  count(): number {
    return [...this.handlers.values()].reduce((sum, list) => sum + list.length, 0);
  }

  clear(): void {
    this.handlers.clear();
  }
}
