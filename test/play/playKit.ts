// The real game booted headless in a fresh module graph, over a given store: a restart is
// another call with the same store. Modules come from that graph, so `instanceof` and
// singletons are the game's own.
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { HeadlessGame } from "../../src/headless/startHeadlessGame";
import { freshStore, readSaved } from "../script/Manager/bootData";

export interface Game {
  readonly g: HeadlessGame;
  readonly store: MemoryStore;
  readonly m: {
    readonly DataManager: typeof import("@script/Manager/DataManager").DataManager;
    readonly EventBus: typeof import("@script/Manager/EventBus").EventBus;
    readonly EventName: typeof import("@script/Manager/EventName").EventName;
    readonly UIManager: typeof import("@script/Manager/UIManager").UIManager;
    readonly AudioManager: typeof import("@script/Manager/AudioManager").AudioManager;
    readonly ShaderPrecompiler: typeof import("@script/Manager/ShaderPrecompiler").ShaderPrecompiler;
    readonly MainUI: typeof import("@script/Module/Main/View/MainUI").MainUI;
    readonly MapTile: typeof import("@script/Module/Battle/Scene/MapTile").MapTile;
    readonly MapTip: typeof import("@script/Module/Battle/Scene/MapTip").MapTip;
    readonly Label: typeof import("@engine/ui/Label").Label;
    readonly GameUtils: typeof import("@script/Manager/GameUtils").GameUtils;
  };
  /** Bus events by name since boot (those listed in `watch`). */
  readonly events: string[];
  /** Steps 16 ms frames, n of them. */
  play(n: number): void;
  /** The main screen, once open. */
  mainUI(): import("@script/Module/Main/View/MainUI").MainUI | null;
  /** A label of the main screen. */
  text(name: string): string | undefined;
  /** Stored value of a key, parsed. */
  stored(key: string): unknown;
}

const GLOBALS = ["gameManager", "uiMgr", "dataMgr", "updateMgr", "curScene", "androiCallClass", "btnType", "PlatformClass"];
const WATCHED = ["ENTER_GAME", "WORLD_BUILT", "coinChange", "tileChange", "cost_map", "unlock_map"] as const;

export async function bootGame(options: { store?: MemoryStore; prefill?: Record<string, unknown>; before?: (g: HeadlessGame) => void; wallTime?: number } = {}): Promise<Game> {
  const store = await freshStore(options);
  // The globals live on globalThis, across module graphs: a fresh page has none.
  for (const name of GLOBALS) delete (globalThis as Record<string, unknown>)[name];
  const m = {
    DataManager: (await import("@script/Manager/DataManager")).DataManager,
    EventBus: (await import("@script/Manager/EventBus")).EventBus,
    EventName: (await import("@script/Manager/EventName")).EventName,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    AudioManager: (await import("@script/Manager/AudioManager")).AudioManager,
    ShaderPrecompiler: (await import("@script/Manager/ShaderPrecompiler")).ShaderPrecompiler,
    MainUI: (await import("@script/Module/Main/View/MainUI")).MainUI,
    MapTile: (await import("@script/Module/Battle/Scene/MapTile")).MapTile,
    MapTip: (await import("@script/Module/Battle/Scene/MapTip")).MapTip,
    Label: (await import("@engine/ui/Label")).Label,
    GameUtils: (await import("@script/Manager/GameUtils")).GameUtils,
  };
  const events: string[] = [];
  const bus = m.EventBus.getInstance();
  for (const name of WATCHED) bus.addListener(m.EventName[name], null, () => events.push(name));
  const { startHeadless } = await import("../../src/headless/startHeadless");
  const { startGame } = await import("../../src/script/startGame");
  await import("../../src/script/Path");
  // As startHeadlessGame does, with a hook between the engine and the game.
  const h = startHeadless({ store, wallTime: options.wallTime });
  options.before?.({ ...h, main: null as never });
  const main = startGame();
  const g: HeadlessGame = { ...h, main };
  const mainUI = () => m.UIManager.getInstance().getWindow(m.MainUI);
  return {
    g,
    store,
    m,
    events,
    play: (n) => g.frames(n, 16),
    mainUI,
    text: (name) => {
      const node = m.GameUtils.findChild(mainUI()?.owner ?? null, name);
      return node instanceof m.Label ? node.text : undefined;
    },
    stored: (key) => readSaved(store, key),
  };
}
