/*
 * Checks that the start-up registers the script classes that layouts name, and that layouts can be
 * built with them. The first test reads ScriptRegistry after startUI has run: the leading 28 keys
 * are compared one by one with their classes, and the rest are checked against the source tree.
 * The second loads single layout files, creates a node tree from each, puts it on the stage and
 * runs frames, then requires a log without warnings and errors.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Component } from "../../../src/engine/core/Component";
import { loadLayout } from "../../../src/engine/ui/layoutLoader";
import type { Prefab } from "../../../src/engine/ui/Prefab";
import { ScriptRegistry } from "../../../src/engine/ui/ScriptRegistry";
import { Config } from "../../../src/script/Manager/Config";
import { LodView } from "../../../src/script/Manager/View/LodView";
import { qev_TipsView } from "../../../src/script/Manager/View/qev_TipsView";
import { TipsUI } from "../../../src/script/Module/Battle/View/TipsUI";
import { MoveJoy } from "../../../src/script/Module/Battle/View/MoveJoy";
import { BarnNpcUI } from "../../../src/script/Module/Game/BarnNpcUI";
import { CowboyUI } from "../../../src/script/Module/Game/CowboyUI";
import { SuperNpcUI } from "../../../src/script/Module/Game/SuperNpcUI";
import { CatchFishUI } from "../../../src/script/Module/Game/CatchFishUI";
import { BarnStorageUI } from "../../../src/script/Module/Game/BarnStorageUI";
import { BarnUI } from "../../../src/script/Module/Game/BarnUI";
import { MerchantUI } from "../../../src/script/Module/Game/MerchantUI";
import { ShakeTreeUI } from "../../../src/script/Module/Game/ShakeTreeUI";
import { MilkUI } from "../../../src/script/Module/Game/MilkUI";
import { ShearSheepUI } from "../../../src/script/Module/Game/ShearSheepUI";
import { CoinAnimalUI } from "../../../src/script/Module/Game/CoinAnimalUI";
import { CoinCropUI } from "../../../src/script/Module/Game/CoinCropUI";
import { SignUI } from "../../../src/script/Module/Game/SignUI";
import { TreeSignUI } from "../../../src/script/Module/Game/TreeSignUI";
import { WorldMapUI } from "../../../src/script/Module/Game/WorldMapUI";
import { GuideHandClickUI } from "../../../src/script/Module/Guide/View/GuideHandClickUI";
import { GuideHandMoveUI } from "../../../src/script/Module/Guide/View/GuideHandMoveUI";
import { SellItemEffect } from "../../../src/script/Module/Main/View/SellItemEffect";
import { LoginLoadingUI } from "../../../src/script/Module/Loading/LoginLoadingUI";
import { BattleSceneWx } from "../../../src/script/Module/Battle/Scene/BattleSceneWx";
import { MainUIWx } from "../../../src/script/Module/Main/ViewWx/MainUIWx";
import { TaskUIWx } from "../../../src/script/Module/Main/ViewWx/TaskUIWx";
import { AddCoinUIWx } from "../../../src/script/Module/Main/ViewWx/AddCoinUIWx";
import { startUI } from "../uiKit";

describe("GameConfig.init", () => {
  it("registers the start-up's layout scripts in table order, then one per host variant, keyed by its source path", () => {
    startUI();
    const keys = ScriptRegistry.keys;
    // Order counts as well as content, because both sides are arrays of key and class pairs. Keys
    // need not be paths in this part: LodView and TipsView stand alone, and TipsView leads to a
    // class of another name.
    expect(keys.slice(0, 28).map((k) => [k, ScriptRegistry.get(k)])).toEqual([
      ["script/Module/Main/ViewWx/AddCoinUIWx", AddCoinUIWx],
      ["script/Module/Battle/View/MoveJoy", MoveJoy],
      ["script/Module/Main/View/SellItemEffect", SellItemEffect],
      ["script/Module/Main/ViewWx/MainUIWx", MainUIWx],
      ["script/Module/Main/ViewWx/TaskUIWx", TaskUIWx],
      ["script/Module/Battle/Scene/BattleSceneWx", BattleSceneWx],
      ["script/Manager/Config", Config],
      ["LodView", LodView],
      ["TipsView", qev_TipsView],
      ["script/Module/Game/BarnNpcUI", BarnNpcUI],
      ["script/Module/Game/BarnStorageUI", BarnStorageUI],
      ["script/Module/Game/BarnUI", BarnUI],
      ["script/Module/Game/CatchFishUI", CatchFishUI],
      ["script/Module/Game/ShearSheepUI", ShearSheepUI],
      ["script/Module/Game/CoinAnimalUI", CoinAnimalUI],
      ["script/Module/Game/CoinCropUI", CoinCropUI],
      ["script/Module/Game/CowboyUI", CowboyUI],
      ["script/Module/Guide/View/GuideHandClickUI", GuideHandClickUI],
      ["script/Module/Guide/View/GuideHandMoveUI", GuideHandMoveUI],
      ["script/Module/Game/MerchantUI", MerchantUI],
      ["script/Module/Game/MilkUI", MilkUI],
      ["script/Module/Game/ShakeTreeUI", ShakeTreeUI],
      ["script/Module/Game/SignUI", SignUI],
      ["script/Module/Game/SuperNpcUI", SuperNpcUI],
      ["script/Module/Game/TreeSignUI", TreeSignUI],
      ["script/Module/Game/WorldMapUI", WorldMapUI],
      ["script/Module/Loading/LoginLoadingUI", LoginLoadingUI],
      ["script/Module/Battle/View/TipsUI", TipsUI],
    ]);
    // The remaining keys are held to a strict pattern that the short keys above would not meet, so
    // a registration added among the first 28 shifts this slice and fails the test.
    const variants = keys.slice(28);
    expect(variants).toHaveLength(34);
    // Each key is its class's file below src/, so a layout names the class by where it lives.
    for (const key of variants) {
      // The URL is resolved from this test's own folder, three levels below the root, so the
      // working directory does not matter. The key passed as second argument is shown when the
      // check fails.
      expect(existsSync(new URL(`../../../src/${key}.ts`, import.meta.url)), key).toBe(true);
      // The last path segment must equal the class name: a key ending in ViewWx/MainUIWx would
      // need a class called MainUIWx.
      expect(ScriptRegistry.get(key)?.name, key).toBe(key.split("/").pop());
    }
  });

  it.each<[string, abstract new () => Component]>([
    ["Scene/LodView.json", LodView],
    ["Scene/TipsView.json", qev_TipsView],
    ["Prefab/Loading/LoginLoadingWindow.json", LoginLoadingUI],
    ["Prefab/Util/TipsWindow.json", TipsUI],
    ["Prefab/Game/SignWindow.json", SignUI],
    ["Prefab/Game/MerchantWindow.json", MerchantUI],
    ["Prefab/Game/TreeSignWindow.json", TreeSignUI],
    ["Prefab/Game/CatchFishWindow.json", CatchFishUI],
    ["Prefab/Wx/Main/TaskWindow.json", TaskUIWx],
    ["Prefab/Game/ClearWoolWindow.json", ShearSheepUI],
    ["Prefab/Game/MilkWindow.json", MilkUI],
    ["Prefab/Game/SuperNpcWindow.json", SuperNpcUI],
    ["Prefab/Game/CowboyWindow.json", CowboyUI],
    ["Prefab/Game/BarnNpcWindow.json", BarnNpcUI],
  ])("%s builds without a warning or an error, its root carrying its script", (path, script) => {
    const h = startUI();
    // Assigned inside the callback, which the compiler does not follow; without the cast further
    // down it would take the variable for null at that point.
    let prefab: Prefab | null = null;
    loadLayout(path, (p) => (prefab = p));
    // Gives the load time to call back. If it has not, prefab stays null, root is undefined and
    // the script check fails.
    h.frames(2, 16);
    const root = (prefab as Prefab | null)?.create();
    expect(root?.getComponent(script)).toBeInstanceOf(script);
    // The assertion above has already ruled out a missing root. The second run of frames comes
    // after the node joins the stage, so messages logged there are caught as well.
    h.stage.addChild(root!);
    h.frames(2, 16);
    // Filtering the whole log covers loading, creation and both runs of frames.
    expect(h.platform.log.lines.filter((l) => l.level === "warn" || l.level === "error")).toEqual([]);
  });
});
