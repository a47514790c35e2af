// Stage settings of the game, and the script table by which layout files name their
// scripts: each key is the path a layout gives, the class is what the builder makes.
import type { Component, ComponentClass } from "@engine/core/Component";
import { ScriptRegistry } from "@engine/ui/ScriptRegistry";
import { BattleSceneWx } from "../Module/Battle/Scene/BattleSceneWx";
import { MoveJoy } from "../Module/Battle/View/MoveJoy";
import { TipsUI } from "../Module/Battle/View/TipsUI";
import { MerchantUI } from "../Module/Game/MerchantUI";
import { ShakeTreeUI } from "../Module/Game/ShakeTreeUI";
import { SignUI } from "../Module/Game/SignUI";
import { TreeSignUI } from "../Module/Game/TreeSignUI";
import { LoginLoadingUI } from "../Module/Loading/LoginLoadingUI";
import { SellItemEffect } from "../Module/Main/View/SellItemEffect";
import { MainUIWx } from "../Module/Main/ViewWx/MainUIWx";
import { Config } from "./Config";
import { LodView } from "./View/LodView";
import { qev_TipsView } from "./View/qev_TipsView";

/**
 * Layout script keys in registration order. Rows whose classes are not built yet
 * (the main screen, the joystick, the battle scene, the other windows) join here as
 * they land, in their places.
 */
const SCRIPTS: ReadonlyArray<readonly [string, ComponentClass<Component>]> = [
  ["script/Module/Main/View/SellItemEffect", SellItemEffect],
  ["script/Module/Main/ViewWx/MainUIWx", MainUIWx],
  ["script/Module/Battle/Scene/BattleSceneWx", BattleSceneWx],
  ["script/Manager/Config", Config],
  ["LodView", LodView],
  ["TipsView", qev_TipsView],
  ["script/Module/Game/MerchantUI", MerchantUI],
  ["script/Module/Game/SignUI", SignUI],
  ["script/Module/Game/ShakeTreeUI", ShakeTreeUI],
  ["script/Module/Game/TreeSignUI", TreeSignUI],
  ["script/Module/Loading/LoginLoadingUI", LoginLoadingUI],
  ["script/Module/Battle/View/TipsUI", TipsUI],
  ["script/Module/Battle/View/MoveJoy", MoveJoy],
];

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
  static init(): void {
    for (const [key, cls] of SCRIPTS) ScriptRegistry.register(key, cls);
  }
}
