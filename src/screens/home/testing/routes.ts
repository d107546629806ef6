import type { Handler, ScriptedAnswer, SeenRequest } from '@/services/api/testing/localServer';

// A function may hold its answer back until the test lets it go.
export type RouteAnswer = ScriptedAnswer | ((request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

// A scripted backend by "METHOD /path"; unknown routes answer 404.
export function routes(table: Record<string, RouteAnswer>): Handler {
  return (request) => {
    const answer = table[`${request.method} ${request.path}`];
    if (answer === undefined) return { status: 404, body: { message: `not scripted: ${request.method} ${request.path}` } };
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export const ok = (body: unknown): ScriptedAnswer => ({ body });
export const fail = (status: number, message = 'Something broke'): ScriptedAnswer => ({ status, body: { message } });
