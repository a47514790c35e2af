import { describe, expect, it } from "vitest";
import { AudioManager } from "../../../src/script/Manager/AudioManager";
import { BaseWindow } from "../../../src/script/Manager/BaseWindow";
import { ClassRegistry } from "../../../src/script/Manager/ClassRegistry";
import { LocalData } from "../../../src/script/Manager/LocalData";
import { UIMode3D } from "../../../src/script/Manager/UIMode3D";
import { LoginLoadingUI } from "../../../src/script/Module/Loading/LoginLoadingUI";
import { TipsUI } from "../../../src/script/Module/Battle/View/TipsUI";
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
import { BattleScene } from "../../../src/script/Module/Battle/Scene/BattleScene";
import { MainUI } from "../../../src/script/Module/Main/View/MainUI";
import { GAME_TABLES } from "../../../src/script/gameTables";

describe("ClassRegistry", () => {
  it("fills the game's common roles and then the Web set, in registration order, afresh on each init", () => {
    ClassRegistry.classes = { MainUI: BaseWindow };
    ClassRegistry.init(GAME_TABLES.roles);
    expect(Object.entries(ClassRegistry.classes)).toEqual([
      ["LocalData", LocalData],
      ["BaseWindow", BaseWindow],
      ["UIMode3D", UIMode3D],
      ["TipsUI", TipsUI],
      ["AudioManager", AudioManager],
      ["LoginLoadingUI", LoginLoadingUI],
      ["BarnNpcUI", BarnNpcUI],
      ["BarnStorageUI", BarnStorageUI],
      ["CowboyUI", CowboyUI],
      ["MerchantUI", MerchantUI],
      ["SignUI", SignUI],
      ["SuperNpcUI", SuperNpcUI],
      ["TreeSignUI", TreeSignUI],
      ["MainUI", MainUI],
      ["BattleScene", BattleScene],
      ["ShakeTreeUI", ShakeTreeUI],
      ["CatchFishUI", CatchFishUI],
      ["BarnUI", BarnUI],
      ["MilkUI", MilkUI],
      ["ShearSheepUI", ShearSheepUI],
      ["WorldMapUI", WorldMapUI],
      ["CoinAnimalUI", CoinAnimalUI],
      ["CoinCropUI", CoinCropUI],
    ]);
    expect(ClassRegistry.get("AddCoinUI")).toBeUndefined();
  });

  it("lets a host set's row replace the common row of the same role in its place", () => {
    ClassRegistry.init({ common: [["TipsUI", BaseWindow], ["SignUI", SignUI]], web: () => [["TipsUI", TipsUI], ["MainUI", MainUI]] });
    expect(Object.entries(ClassRegistry.classes)).toEqual([
      ["TipsUI", TipsUI],
      ["SignUI", SignUI],
      ["MainUI", MainUI],
    ]);
  });

  it("gives each window class its catalogue statics", () => {
    expect([TipsUI.url, TipsUI.regName, TipsUI.options.layer]).toEqual(["Prefab/Util/TipsWindow.json", "Tips", "normal"]);
    expect([LoginLoadingUI.regName, LoginLoadingUI.options.layer]).toEqual(["LoginLoadingUI", "top"]);
    expect([SignUI.url, SignUI.options.layer]).toEqual(["Prefab/Game/SignWindow.json", "bg"]);
    expect([TreeSignUI.url, TreeSignUI.regName, TreeSignUI.options.layer]).toEqual(["Prefab/Game/TreeSignWindow.json", "TreeSignUI", "bg"]);
    expect([ShakeTreeUI.url, ShakeTreeUI.regName, ShakeTreeUI.options.layer]).toEqual(["Prefab/Game/ShakeTreeWindow.json", "ShakeTreeUI", "normal"]);
    expect([MerchantUI.url, MerchantUI.regName, MerchantUI.options]).toEqual(["Prefab/Game/MerchantWindow.json", "MerchantUI", { layer: "normal", only: true, needUISurrenal: true, notClose: false }]);
    expect([MainUI.url, MainUI.regName, MainUI.options.layer]).toEqual(["Prefab/Main/MainWindow.json", "MainUI", "normal"]);
    expect([BattleScene.url, BattleScene.regName]).toEqual(["Scene/BattleScene.json", "BattleScene"]);
    expect([CatchFishUI.url, CatchFishUI.regName, CatchFishUI.options]).toEqual(["Prefab/Game/CatchFishWindow.json", "CatchFishUI", { layer: "normal", only: true, needUISurrenal: true, notClose: false }]);
  });
});
