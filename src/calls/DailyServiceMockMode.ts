// Without the audio-call SDK (or without a call object) the call service can
// pretend to be joined, with no audio. That helps the development sandbox,
// development builds and tests; a production build must not look joined when
// it is not, so there the join fails instead.
export interface MockModeContext {
  readonly isDev: boolean;
  readonly appEnv: string;
  readonly isSandboxClient: boolean;
}

const NON_PRODUCTION_ENVS: ReadonlySet<string> = new Set(['development', 'dev', 'test']);

export function isMockModeAllowed(context: MockModeContext): boolean {
  return context.isSandboxClient || context.isDev || NON_PRODUCTION_ENVS.has(context.appEnv);
}
