/** Where the engine writes what went wrong; the platform supplies the real one. */
export interface Log {
  debug(...args: unknown[]): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Writes to the console; the default until a platform installs its own. */
export const consoleLog: Log = {
  debug: (...args) => console.debug(...args),
  log: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function dropLine(): void {}

/**
 * `log` with its debug lines (traces written every drag frame or every load) dropped
 * before they reach it, unless `debug` is on; the other levels pass through.
 */
export function withDebugLines(log: Log, debug: boolean): Log {
  if (debug) return log;
  return { debug: dropLine, log: (...a) => log.log(...a), warn: (...a) => log.warn(...a), error: (...a) => log.error(...a) };
}
