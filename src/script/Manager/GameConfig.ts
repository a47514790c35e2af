// Stage settings of the game, and the registration of the script table by which layout
// files name their scripts: each key is the path a layout gives, the class is what the
// builder makes. The table's rows live at the top (src/script/gameTables.ts).
import type { Component, ComponentClass } from "@engine/core/Component";
import { ScriptRegistry } from "@engine/ui/ScriptRegistry";

/** Layout script key → the class the layout builder makes, in registration order. */
export type ScriptTable = ReadonlyArray<readonly [string, ComponentClass<Component>]>;

/** Stage settings of the game: a portrait design canvas scaled to the screen width. */
export class GameConfig {
  static readonly width = 720;
  static readonly height = 1280;
  static readonly scaleMode = "fixedwidth";
  static readonly screenMode = "none";
  static readonly alignV = "top";
  static readonly alignH = "left";
  static readonly bgColor = "#239cc7";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  /** Layout files are read in their JSON form (every layout path ends in ".json"). */
  static readonly exportSceneToJson = true;

  /** Registers the layout scripts; once per run, before any layout is built. */
  static init(scripts: ScriptTable): void {
    for (const [key, cls] of scripts) ScriptRegistry.register(key, cls);
  }
}
