// Loaded by the page entry before any game code: the engine adjustments the game
// relies on install here, once, for the whole run.
export {};
