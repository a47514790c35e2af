// The real game booted headless in a fresh module graph, over a given store: a restart is
// another call with the same store. Modules come from that graph, so `instanceof` and
// singletons are the game's own.
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { HeadlessGame } from "../../src/headless/startHeadlessGame";
import { expect } from "vitest";
import { StorageKey } from "@script/Manager/StorageKey";
import { freshStore, readSaved } from "../script/Manager/bootData";

/** Every tutorial step stored done: saved values for `bootGame({ prefill })` and `openGame(browser, { saved })`. */
export const TUTORIAL_DONE: Readonly<Record<string, true>> = Object.fromEntries(StorageKey.GUIDE_STEPS.map((name) => [name, true]));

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
    readonly ClassRegistry: typeof import("@script/Manager/ClassRegistry").ClassRegistry;
  };
  /** Bus events by name since boot (those listed in `watch`). */
  readonly events: string[];
  /** Steps 16 ms frames, n of them. */
  play(n: number): void;
  /** The main screen, once open (the class the host's registry names for the role). */
  mainUI(): import("@script/Module/Main/View/MainUI").MainUI | null;
  /** A label of the main screen. */
  text(name: string): string | undefined;
  /** Stored value of a key, parsed. */
  stored(key: string): unknown;
  /**
   * Walks `walker` to (x, z) with a finger on the joystick, a frame at a time, then lets go
   * and plays a frame; true when it got there (within 0.15) or `until` holds, false when
   * the cap of frames ran out first.
   */
  walkTo(walker: Walker, x: number, z: number, until?: () => boolean, cap?: number): boolean;
  /** Walks up and down the start field's columns (x −8 … −4) until `done`; fails the test past four passes. */
  sweepField(walker: Walker, done: () => boolean): void;
  /**
   * Sows, waters and harvests the start field, each stage started by a tap on `act` and
   * swept until the field moves on; `before` runs ahead of each tap with the stage.
   */
  growField(walker: Walker, field: { readonly state: number }, act: import("@engine/ui/UINode").UINode, before?: (stage: number) => void): void;
}

/**
 * Declines ("不用了") every coin animal or lucky item popup that is open: scenarios about
 * something else walk on past them. True when one was open.
 */
export function declineRewardPopups(game: Game): boolean {
  let declined = false;
  for (const role of ["CoinAnimalUI", "CoinCropUI"]) {
    for (const win of game.m.UIManager.getInstance().openWindows.get(role) ?? []) {
      if (win.closed) continue;
      (win as unknown as { onNoThanks(): void }).onNoThanks();
      declined = true;
    }
  }
  return declined;
}

/** Whoever the joystick moves: the player. */
export interface Walker {
  readonly position: { readonly x: number; readonly z: number } | null | undefined;
}

/** Where the finger holds the joystick, and how far it drags, stage px. */
const PAD = { x: 360, y: 1000 };
const REACH = 120;
/** Close enough to a walk's target, world units. */
const ARRIVED = 0.15;

const GLOBALS = ["gameManager", "uiMgr", "dataMgr", "updateMgr", "curScene", "androiCallClass", "btnType", "PlatformClass"];
const WATCHED = ["ENTER_GAME", "WORLD_BUILT", "coinChange", "tileChange", "cost_map", "unlock_map"] as const;

export interface BootOptions {
  store?: MemoryStore;
  prefill?: Record<string, unknown>;
  before?: (g: HeadlessGame) => void;
  wallTime?: number;
  /** The page address's query the game starts with ({ host: "vivo" }). */
  query?: Readonly<Record<string, string>>;
}

export async function bootGame(options: BootOptions = {}): Promise<Game> {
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
    ClassRegistry: (await import("@script/Manager/ClassRegistry")).ClassRegistry,
  };
  const events: string[] = [];
  const bus = m.EventBus.getInstance();
  for (const name of WATCHED) bus.addListener(m.EventName[name], null, () => events.push(name));
  const { startHeadless } = await import("../../src/headless/startHeadless");
  const { startGame } = await import("../../src/script/startGame");
  await import("../../src/script/Path");
  // As startHeadlessGame does, with a hook between the engine and the game.
  const h = startHeadless({ store, wallTime: options.wallTime, query: options.query });
  options.before?.({ ...h, main: null as never });
  const main = startGame();
  const g: HeadlessGame = { ...h, main };
  // Whichever class serves the main screen on this host, listed under its own name.
  const mainUI = () => {
    const cls = m.ClassRegistry.classes.MainUI as import("@script/Manager/BaseWindow").WindowClass | undefined;
    const screen = cls ? m.UIManager.getInstance().getWindow(cls) : null;
    return screen instanceof m.MainUI ? screen : null;
  };
  const distance = (walker: Walker, x: number, z: number) => Math.hypot(x - walker.position!.x, z - walker.position!.z);
  const walkTo = (walker: Walker, x: number, z: number, until: () => boolean = () => false, cap = 3000): boolean => {
    let fingerDown = false;
    for (let i = 0; i < cap && !until(); i++) {
      const p = walker.position!;
      const dx = x - p.x;
      const dz = z - p.z;
      if (Math.hypot(dx, dz) < ARRIVED) break;
      const k = REACH / Math.hypot(dx, dz);
      if (!fingerDown) g.finger.down(1, PAD.x, PAD.y);
      fingerDown = true;
      // Screen right walks toward −x and screen down toward −z.
      g.finger.move(1, PAD.x - dx * k, PAD.y - dz * k);
      g.frames(1, 16);
    }
    if (fingerDown) g.finger.up(1, PAD.x, PAD.y);
    g.frames(1, 16);
    return until() || distance(walker, x, z) < ARRIVED;
  };
  const sweepField = (walker: Walker, done: () => boolean): void => {
    for (let pass = 0; pass < 4 && !done(); pass++) {
      for (let x = -8; x <= -4 && !done(); x++) {
        walkTo(walker, x, x % 2 === 0 ? -14.4 : -9.6, done);
        if (!done()) walkTo(walker, x, x % 2 === 0 ? -9.6 : -14.4, done);
      }
    }
    expect(done()).toBe(true);
  };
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
    walkTo,
    sweepField,
    growField(walker, field, act, before) {
      for (const stage of [0, 1, 2]) {
        before?.(stage);
        g.finger.tap(act);
        g.frames(1, 16);
        // Watering waits for the can to come out.
        if (stage === 1) g.frames(200, 16);
        // A lucky item cut out of the field opens its popup under the farmer: turn it down and sweep on.
        sweepField(walker, () => (declineRewardPopups({ m } as Game), field.state !== stage));
        g.frames(170, 16);
      }
    },
  };
}
