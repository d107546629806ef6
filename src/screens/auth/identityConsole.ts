// The identity adapter's notices go to the console, which the in-app log
// store collects, rather than to the logger's outside service: most of them
// concern the build's set-up, not a user's session.
export const identityConsole = {
  warn(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    console.error(...parts);
  },
};
