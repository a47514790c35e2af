import { describe, expect, it } from "vitest";
import { WindowCatalogue, type CatalogueName } from "../../../src/script/Manager/WindowCatalogue";

// class, layout (no extension), regName, layer, only, needUISurrenal, notClose
const rows: Array<[CatalogueName, string, string, string, boolean, boolean, boolean]> = [
  ["MainUI", "Prefab/Main/MainWindow", "MainUI", "normal", true, true, false],
  ["MainUIWx", "Prefab/Wx/Main/MainWindow", "MainUIWx", "normal", true, true, false],
  ["TaskUIWx", "Prefab/Wx/Main/TaskWindow", "TaskUIWx", "normal", true, true, false],
  ["TipsUI", "Prefab/Util/TipsWindow", "Tips", "normal", false, false, true],
  ["LoginLoadingUI", "Prefab/Loading/LoginLoadingWindow", "LoginLoadingUI", "top", true, true, false],
  ["WorldMapUI", "Prefab/Game/WorldMapWindow", "WorldMapUI", "normal", true, true, false],
  ["GuideHandClickUI", "Prefab/Game/GuideHandClickWindow", "GuideHandClickUI", "normal", true, true, false],
  ["GuideHandMoveUI", "Prefab/Game/GuideHandMoveWindow", "GuideHandMoveUI", "normal", true, true, false],
  ["BarnUI", "Prefab/Game/BarnWindow", "BarnUI", "normal", true, true, false],
  ["BarnStorageUI", "Prefab/Game/BarnStorageWindow", "BarnStorageUI", "normal", true, true, false],
  ["BarnNpcUI", "Prefab/Game/BarnNpcWindow", "BarnNpcUI", "normal", false, true, false],
  ["ShearSheepUI", "Prefab/Game/ClearWoolWindow", "ShearSheepUI", "normal", true, true, false],
  ["MilkUI", "Prefab/Game/MilkWindow", "MilkUI", "normal", true, true, false],
  ["CoinAnimalUI", "Prefab/Game/CoinAnimalWindow", "CoinAnimalUI", "normal", false, true, false],
  ["ShakeTreeUI", "Prefab/Game/ShakeTreeWindow", "ShakeTreeUI", "normal", true, true, false],
  ["TreeSignUI", "Prefab/Game/TreeSignWindow", "TreeSignUI", "bg", false, true, false],
  ["CatchFishUI", "Prefab/Game/CatchFishWindow", "CatchFishUI", "normal", true, true, false],
  ["MerchantUI", "Prefab/Game/MerchantWindow", "MerchantUI", "normal", true, true, false],
  ["SuperNpcUI", "Prefab/Game/SuperNpcWindow", "SuperNpcUI", "normal", false, true, false],
  ["CowboyUI", "Prefab/Game/CowboyWindow", "CowboyUI", "normal", false, true, false],
  ["CoinCropUI", "Prefab/Game/CoinCropWindow", "CoinCropUI", "normal", false, true, false],
  ["SignUI", "Prefab/Game/SignWindow", "SignUI", "bg", false, true, false],
  ["AddCoinUIWx", "Prefab/Wx/Main/AddCoinWindow", "AddCoinUIWx", "top", true, true, false],
];

describe("WindowCatalogue", () => {
  it.each(rows)("%s opens %s.json, listed as %s on %s", (name, layout, regName, layer, only, needUISurrenal, notClose) => {
    expect(WindowCatalogue[name]).toEqual({ url: `${layout}.json`, regName, options: { layer, only, needUISurrenal, notClose } });
  });

  it("holds exactly these windows", () => {
    const names = Object.keys(WindowCatalogue).sort();
    expect(names).toEqual(rows.map((r) => r[0]).sort());
  });
});
