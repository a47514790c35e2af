// Static helpers every part of the game calls: node lookup by name, the compact
// number and clock formats, random picks, the 2D tests of the tool sweep, icon and
// crop-type lookups in the tables, and the host kind.
import { systemWallClock } from "@engine/core/Clock";
import { Engine } from "@engine/core/Engine";
import type { Node } from "@engine/core/Node";
import type { Camera3D } from "@engine/d3/Camera3D";
import type { Node3D, Vec3Out } from "@engine/d3/Node3D";
import type { Box3, Quaternion, Vector2 } from "three";
import { random } from "@engine/core/Random";
import { platform } from "@engine/platform/Platform";
import { UIEvent } from "@engine/ui/UIEvent";
import type { UINode } from "@engine/ui/UINode";
import { pushAll } from "../Path/listOps";
import { ClassRegistry } from "./ClassRegistry";
import { ConfigTables } from "./ConfigTables";
import { HostKind, ItemId, SoundId } from "./GameConst";
import { weightedRandomIndex } from "./gameRules";
import * as gameUtils3d from "./gameUtils3d";

/** A 2D point; polygons are lists of them, each joined to the one before (the first to the last). */
export interface Point2 {
  readonly x: number;
  readonly y: number;
}

/**
 * The two tables the icon lookups read. `ConfigTables` satisfies it once the tables
 * are expanded; tests hand in a few fixture rows.
 */
export interface IconTables {
  readonly TItem: Readonly<Partial<Record<number, { readonly fruitIcon: number }>>>;
  readonly SpritePath: Readonly<Partial<Record<number, { readonly chs: string }>>>;
}

/** The sprite row every missing icon falls back to, and its path when even that row is missing. */
export const FALLBACK_SPRITE_ID = 100;
const FALLBACK_SPRITE_PATH = "game/Corn.png";

/** A pressed button grows to this many times its resting scale. */
const PRESS_SCALE = 1.1;

/** What a bound button keeps: its resting scale (taken once) and its click sound. */
interface BoundButton {
  readonly defaultScale: { readonly x: number; readonly y: number };
  sound: SoundId | null;
}

/** The audio service as the button binding reaches it through the class registry. */
interface ClickSoundPlayer {
  getInstance(): { playSound(id: number): void };
}

const MILLION = 1_000_000;
const THOUSAND = 1000;

/** Crop item → the crop type text that keys the crop's level in the player state. */
const CROP_TYPE_NAMES: ReadonlyMap<number, string> = new Map<number, string>([
  [ItemId.Corn, "Corn"],
  [ItemId.Tomato, "Tomato"],
  [ItemId.Sunflower, "Sunflower"],
  [ItemId.Wheat, "Wheat"],
  [ItemId.Watermelon, "Watermelon"],
  [ItemId.Strawberry, "Strawberry"],
  [ItemId.Turnip, "Turnip"],
  [ItemId.Eggplant, "Eggplant"],
]);

export class GameUtils {
  private static cachedHostKind: HostKind | null = null;
  /** The game's expanded tables (read at each call, so the expansion may come later). */
  private static tables: IconTables = ConfigTables;
  /** Item ids already reported as lacking a `TItem` row (one log line each). */
  private static readonly missingItems = new Set<number>();
  private static readonly bound = new WeakMap<UINode, BoundButton>();

  // ---- node lookup ----

  /**
   * A direct child named `name` wins; else, with `prefixOk`, the node itself when its
   * name starts with `name`; else each child's subtree in child order, first hit.
   */
  static findChild(node: Node | null | undefined, name: string, prefixOk = false): Node | null {
    if (!node) return null;
    const direct = node.getChildByName(name);
    if (direct) return direct;
    if (prefixOk && node.name.startsWith(name)) return node;
    for (const child of node.children) {
      const hit = GameUtils.findChild(child, name, prefixOk);
      if (hit) return hit;
    }
    return null;
  }

  /** The node when it matches, then the matches of its children taken from the last child to the first. */
  static findChildren(node: Node, name: string, prefix = false): Node[] {
    const found: Node[] = [];
    if (prefix ? node.name.startsWith(name) : node.name === name) found.push(node);
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) pushAll(found, GameUtils.findChildren(kids[i], name, prefix));
    return found;
  }

  // ---- buttons ----

  /**
   * Press feedback and click for a button: pressed it grows to 1.1 × its resting
   * scale, released or left it returns; a click vibrates, runs `caller[methodName]`
   * with the event, then plays `sound` (the UI click by default). A handler that
   * throws is logged with its stack and the sound skipped; the button keeps working.
   */
  static bindScaleButton(button: UINode, caller: object | null, methodName: string, sound: SoundId | null = null): void {
    let state = GameUtils.bound.get(button);
    if (!state) {
      state = { defaultScale: { x: button.scaleX || 1, y: button.scaleY || 1 }, sound };
      GameUtils.bound.set(button, state);
    }
    state.sound = sound;
    const rest = state.defaultScale;
    const scaleTo = (k: number) => {
      button.scaleX = rest.x * k;
      button.scaleY = rest.y * k;
    };
    button.on(UIEvent.DOWN, null, () => scaleTo(PRESS_SCALE));
    button.on(UIEvent.OUT, null, () => scaleTo(1));
    button.on(UIEvent.UP, null, () => scaleTo(1));
    button.on(UIEvent.CLICK, null, (event: UIEvent) => GameUtils.clickButton(button, caller, methodName, event));
  }

  /** A plain click binding (the modal mask's): vibrate, then `caller[methodName]`; no scale, no sound. */
  static bindButton(button: UINode, caller: object | null, methodName: string): void {
    button.on(UIEvent.CLICK, null, (event: UIEvent) => {
      GameUtils.vibrate();
      const method = caller ? (caller as Record<string, unknown>)[methodName] : undefined;
      if (typeof method === "function") (method as (e: UIEvent) => void).call(caller, event);
    });
  }

  private static clickButton(button: UINode, caller: object | null, methodName: string, event: UIEvent): void {
    try {
      GameUtils.vibrate();
      const method = caller ? (caller as Record<string, unknown>)[methodName] : undefined;
      if (typeof method === "function") (method as (e: UIEvent) => void).call(caller, event);
      const audio = ClassRegistry.classes.AudioManager as ClickSoundPlayer | undefined;
      // Until the audio service is registered a click is silent.
      audio?.getInstance().playSound(GameUtils.bound.get(button)?.sound ?? SoundId.ClickUi);
    } catch (error) {
      platform().log.error(`button "${button.name}": click failed`, error instanceof Error ? (error.stack ?? error.message) : String(error));
    }
  }

  /** The one vibration hook; the game never vibrates. */
  static vibrate(): void {}

  // ---- formatting ----

  /** Coin amounts as short text: 1.23k, 12.3k, 123k, 1.00m; "0" for anything not a finite number. */
  static formatCompactNumber(n: number): string {
    if (typeof n !== "number" || !Number.isFinite(n)) return "0";
    let v: number;
    let suffix: string;
    if (n > MILLION) {
      v = n / MILLION;
      suffix = "m";
    } else if (n > THOUSAND) {
      v = n / THOUSAND;
      suffix = "k";
    } else {
      return String(Math.round(n));
    }
    // toFixed rounds the exact stored value to nearest, a tie going up: the rule wanted.
    if (v >= 100) return Math.round(v) + suffix;
    if (v >= 10) return v.toFixed(1) + suffix;
    return v.toFixed(2) + suffix;
  }

  /** "mm:ss" (minutes uncapped), or "h:mm:ss" from an hour on when `withHours`; "00:00" for bad input. */
  static formatTime(seconds: number, withHours = false): string {
    if (!Number.isFinite(seconds) || seconds < 0) return "00:00";
    let minutes = Math.floor(seconds / 60);
    const rest = seconds - 60 * minutes;
    if (!withHours || minutes < 60) return `${GameUtils.pad2(minutes)}:${GameUtils.pad2(rest)}`;
    const hours = Math.floor(minutes / 60);
    minutes %= 60;
    return `${hours}:${GameUtils.pad2(minutes)}:${GameUtils.pad2(rest)}`;
  }

  /** Two digits at least; the fraction is dropped (9.9 → "09"). */
  static pad2(n: number): string {
    return (n < 10 ? "0" : "") + Math.floor(n);
  }

  /** Whether the wall-clock moment `ms` falls on today's local calendar date. */
  static isToday(ms: number): boolean {
    const now = new Date((Engine.current?.wall ?? systemWallClock).now());
    const then = new Date(ms);
    return then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth() && then.getDate() === now.getDate();
  }

  // ---- random picks (all through the engine's seeded source) ----

  /** ⌊r × (max − min) + min⌋: min … max − 1, or min … max when `inclusive`. */
  static randomInt(min: number, max: number, inclusive = false): number {
    const upper = inclusive ? max + 1 : max;
    return Math.floor(random.random() * (upper - min) + min);
  }

  static randomRange(min: number, max: number): number {
    return random.random() * (max - min) + min;
  }

  static randomElement<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[GameUtils.randomInt(0, list.length)];
  }

  /** The shared weighted pick of the game rules (one implementation for the whole game). */
  static weightedRandomIndex(weights: readonly number[], total?: number): number {
    return weightedRandomIndex(weights, total);
  }

  // ---- 2D geometry ----

  static cross(a: Point2, b: Point2, c: Point2): number {
    return (c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x);
  }

  /** The bounding boxes of segments a–b and c–d overlap on both axes; touching counts. */
  static rectsIntersect(a: Point2, b: Point2, c: Point2, d: Point2): boolean {
    return (
      Math.max(a.x, b.x) >= Math.min(c.x, d.x) &&
      Math.max(c.x, d.x) >= Math.min(a.x, b.x) &&
      Math.max(a.y, b.y) >= Math.min(c.y, d.y) &&
      Math.max(c.y, d.y) >= Math.min(a.y, b.y)
    );
  }

  /** Whether segments a–b and c–d cross; touching at an end counts. */
  static segmentsIntersect(a: Point2, b: Point2, c: Point2, d: Point2): boolean {
    const d1 = GameUtils.cross(a, b, c);
    const d2 = GameUtils.cross(a, b, d);
    const d3 = GameUtils.cross(c, d, a);
    const d4 = GameUtils.cross(c, d, b);
    if (d1 * d2 > 0 || d3 * d4 > 0) return false;
    if (d1 === 0 && d2 === 0) return GameUtils.rectsIntersect(a, b, c, d);
    return true;
  }

  /** Even–odd rule; each edge counts when p.x is in [smaller x, larger x) and p lies below the edge. */
  static pointInPolygon(p: Point2, polygon: readonly Point2[]): boolean {
    const n = polygon.length;
    let inside = false;
    for (let k = n - 1; k >= 0; k--) {
      const prev = polygon[k === 0 ? n - 1 : k - 1];
      const cur = polygon[k];
      if (prev.x === cur.x) continue;
      if (p.x < Math.min(prev.x, cur.x) || p.x >= Math.max(prev.x, cur.x)) continue;
      const edgeY = prev.y + ((cur.y - prev.y) / (cur.x - prev.x)) * (p.x - prev.x);
      if (p.y < edgeY) inside = !inside;
    }
    return inside;
  }

  /** Any edges crossing, or one polygon's first vertex inside the other. Both need a vertex. */
  static polygonsIntersect(a: readonly Point2[], b: readonly Point2[]): boolean {
    for (let i = a.length - 1; i >= 0; i--) {
      const a1 = a[i === 0 ? a.length - 1 : i - 1];
      const a2 = a[i];
      for (let j = b.length - 1; j >= 0; j--) {
        if (GameUtils.segmentsIntersect(a1, a2, b[j === 0 ? b.length - 1 : j - 1], b[j])) return true;
      }
    }
    return GameUtils.pointInPolygon(a[0], b) || GameUtils.pointInPolygon(b[0], a);
  }

  /** (x, y) turned by `degrees`; written into `out` when given, so per-frame callers allocate nothing. */
  static rotate2D(x: number, y: number, degrees: number, out: [number, number] = [0, 0]): [number, number] {
    const a = (degrees * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    out[0] = x * cos + y * sin;
    out[1] = -x * sin + y * cos;
    return out;
  }

  /** The lower bound comes first and wins when min > max. */
  static clamp(min: number, value: number, max: number): number {
    return Math.max(min, Math.min(value, max));
  }

  // ---- table lookups ----

  /** Points the icon lookups at other tables (the expanded `ConfigTables`, or test rows). */
  static useIconTables(tables: IconTables): void {
    GameUtils.tables = tables;
    GameUtils.missingItems.clear();
  }

  /** The picture path of a `SpritePath` row; row 100 ("game/Corn.png") when there is none. */
  static spritePath(spriteId: number): string {
    const rows = GameUtils.tables.SpritePath;
    return rows[spriteId]?.chs ?? rows[FALLBACK_SPRITE_ID]?.chs ?? FALLBACK_SPRITE_PATH;
  }

  /**
   * The icon of an item: the sprite its `TItem` row names. An item without a row gets
   * the fallback icon instead of a crash, and is reported once.
   */
  static itemIconPath(itemId: number): string {
    const row = GameUtils.tables.TItem[itemId];
    if (!row) {
      if (!GameUtils.missingItems.has(itemId)) {
        GameUtils.missingItems.add(itemId);
        platform().log.error(`GameUtils.itemIconPath: TItem has no row ${itemId}; showing the icon of sprite ${FALLBACK_SPRITE_ID}`);
      }
      return GameUtils.spritePath(FALLBACK_SPRITE_ID);
    }
    return GameUtils.spritePath(row.fruitIcon);
  }

  /** The crop type text of a crop item ("Corn" …); the empty text for anything else, texts included. */
  static cropTypeName(itemId: unknown): string {
    return typeof itemId === "number" ? (CROP_TYPE_NAMES.get(itemId) ?? "") : "";
  }

  // ---- host ----

  /** The host the game runs on, as start-up chose it (`HostSelection`); `HostKind.Web` until then. */
  static get hostKind(): HostKind {
    return (GameUtils.cachedHostKind ??= HostKind.Web);
  }

  /** Start-up's choice of host (`HostSelection.resolve`), read by `hostKind` from then on. */
  static setHostKind(kind: HostKind): void {
    GameUtils.cachedHostKind = kind;
  }

  /** Tests run another host's rules without a start; null goes back to the default. */
  static setHostKindForTests(kind: HostKind | null): void {
    GameUtils.cachedHostKind = kind;
  }

  // ---- 3D and camera (see gameUtils3d) ----

  /** The world rotation whose local −z points along `forward`, kept upright. */
  static lookRotation(forward: Vec3Out, out?: Quaternion): Quaternion {
    return gameUtils3d.lookRotation(forward, out);
  }

  static isVisible(camera: Camera3D, point: Vec3Out): boolean {
    return gameUtils3d.isVisible(camera, point);
  }

  static isBoxVisible(camera: Camera3D, box: Box3): boolean {
    return gameUtils3d.isBoxVisible(camera, box);
  }

  /** Stage coordinates of a world point; (−1000, −1000) when the camera cannot show it. */
  static worldToScreen(camera: Camera3D, worldPos: Vec3Out, out?: Vector2): Vector2 {
    return gameUtils3d.worldToScreen(camera, worldPos, out);
  }

  static refreshScaleTree(node: Node | null | undefined): void {
    gameUtils3d.refreshScaleTree(node);
  }

  static copyVec3(src: Vec3Out, dst: Vec3Out): void {
    gameUtils3d.copyVec3(src, dst);
  }

  static setVec3(v: Vec3Out, x: number, y: number, z: number): void {
    gameUtils3d.setVec3(v, x, y, z);
  }

  /** The node itself when it carries an animator, else the first carrier below it in pre-order. */
  static findAnimatorNode(node: Node | null | undefined): Node3D | null {
    return gameUtils3d.findAnimatorNode(node);
  }
}
