import { Engine } from "../core/Engine";
import { consoleLog, type Log } from "../core/Log";

/** Where the 3D layer reports bad input: the running engine's log, else the console. */
export function d3Log(): Log {
  return Engine.current?.log ?? consoleLog;
}
