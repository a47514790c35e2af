// Loaded by the page entry before any game code: the engine adjustments and
// page-level functions the game relies on install here, once, for the whole run.
import { nowStamp } from "./nowStamp";

// A page-level clock for logs and debugging, as the host pages expect to find it.
(globalThis as { nowStamp?: typeof nowStamp }).nowStamp = nowStamp;
