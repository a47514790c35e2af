// The whole game in Node: the headless engine and platform, then the game module, as
// the page entry does in a browser. Scenarios drive it with frames and a finger.
import "../script/Path";
import { startGame } from "../script/startGame";
import type { Main } from "../script/Main";
import { startHeadless, type Headless, type HeadlessOptions } from "./startHeadless";

export interface HeadlessGame extends Headless {
  readonly main: Main;
}

export function startHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const h = startHeadless(options);
  const main = startGame();
  return { ...h, main };
}
