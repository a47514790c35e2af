/*
 * Pins the window catalogue against a hand-written table, one row per window. One test walks the
 * rows and compares the whole entry, and a second compares the two sets of names, so a window that
 * is added, removed or renamed on one side alone makes the suite fail. A change to the catalogue
 * therefore has to be made in the table as well.
 */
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
  // host variants (the QQ fishing window lists under its base's name)
  ["MainUIVivo", "Prefab/Vivo/Main/MainWindowVivo", "MainUIVivo", "normal", true, true, false],
  ["WorldMapUIWx", "Prefab/Wx/Game/WorldMapWindow", "WorldMapUIWx", "normal", true, true, false],
  ["WorldMapUIQq", "Prefab/Qq/Game/WorldMapWindowQq", "WorldMapUIQq", "normal", true, true, false],
  ["WorldMapUIVivo", "Prefab/Vivo/Game/WorldMapWindowVivo", "WorldMapUIVivo", "normal", true, true, false],
  ["BarnUIWx", "Prefab/Wx/Game/BarnWindow", "BarnUIWx", "normal", true, true, false],
  ["BarnUIQq", "Prefab/Qq/Game/BarnWindowQq", "BarnUIQq", "normal", true, true, false],
  ["BarnUIVivo", "Prefab/Vivo/Game/BarnWindowVivo", "BarnUIVivo", "normal", true, true, false],
  ["BarnStorageUIQq", "Prefab/Qq/Game/BarnStorageWindowQq", "BarnStorageUIQq", "normal", true, true, false],
  ["BarnNpcUIQq", "Prefab/Qq/Game/BarnNpcWindowQq", "BarnNpcUIQq", "normal", false, true, false],
  ["ShearSheepUIWx", "Prefab/Wx/Game/ClearWoolWindow", "ShearSheepUIWx", "normal", true, true, false],
  ["ShearSheepUIQq", "Prefab/Qq/Game/ClearWoolWindowQq", "ShearSheepUIQq", "normal", true, true, false],
  ["MilkWindow", "Prefab/Wx/Game/MilkWindow", "MilkUIWx", "normal", true, true, false],
  ["MilkUIQq", "Prefab/Qq/Game/MilkWindowQq", "MilkUIQq", "normal", true, true, false],
  ["CoinAnimalUIWx", "Prefab/Wx/Game/CoinAnimalWindow", "CoinAnimalUIWx", "normal", true, true, false],
  ["CoinAnimalUIQq", "Prefab/Qq/Game/CoinAnimalWindowQq", "CoinAnimalUIQq", "normal", false, true, false],
  ["CoinAnimalUIVivo", "Prefab/Vivo/Game/CoinAnimalWindowVivo", "CoinAnimalUIVivo", "normal", true, true, false],
  ["ShakeTreeUIWx", "Prefab/Wx/Game/ShakeTreeWindow", "ShakeTreeUIWx", "normal", true, true, false],
  ["ShakeTreeUIQq", "Prefab/Qq/Game/ShakeTreeWindowQq", "ShakeTreeUIQq", "normal", true, true, false],
  ["ShakeTreeUIVivo", "Prefab/Vivo/Game/ShakeTreeWindowVivo", "ShakeTreeUIVivo", "normal", true, true, false],
  ["TreeSignUIQq", "Prefab/Qq/Game/TreeSignWindowQq", "TreeSignUIQq", "bg", false, true, false],
  ["CatchFishUIWx", "Prefab/Wx/Game/CatchFishWindow", "CatchFishUIWx", "normal", true, true, false],
  ["CatchFishUIQq", "Prefab/Qq/Game/CatchFishWindowQq", "CatchFishUI", "normal", true, true, false],
  ["CatchFishUIVivo", "Prefab/Vivo/Game/CatchFishWindowVivo", "CatchFishUIVivo", "normal", true, true, false],
  ["MerchantUIQq", "Prefab/Qq/Game/MerchantWindowQq", "MerchantUIQq", "normal", true, true, false],
  ["SuperNpcUIQq", "Prefab/Qq/Game/SuperNpcWindowQq", "SuperNpcUIQq", "normal", false, true, false],
  ["CowboyUIQq", "Prefab/Qq/Game/CowboyWindowQq", "CowboyUIQq", "normal", false, true, false],
  ["CoinCropWindow", "Prefab/Wx/Game/CoinCropWindow", "CoinCropUIWx", "normal", true, true, false],
  ["CoinCropUIQq", "Prefab/Qq/Game/CoinCropWindowQq", "CoinCropUIQq", "normal", false, true, false],
  ["CoinCropUIVivo", "Prefab/Vivo/Game/CoinCropWindowVivo", "CoinCropUIVivo", "normal", true, true, false],
  ["SignUIQq", "Prefab/Qq/Game/SignWindowQq", "SignUIQq", "bg", false, true, false],
  ["DoubleFoisonUIWx", "Prefab/Wx/Game/DoubleFoisonWindow", "DoubleFoisonUIWx", "top", true, true, false],
  ["DoubleSellWindow", "Prefab/Wx/Game/DoubleSellWindow", "DoubleSellUIWx", "top", true, true, false],
];

// The two tests cover different gaps. The row test can't notice a catalogue entry that has no row,
// and the name test says nothing about an entry's contents.
describe("WindowCatalogue", () => {
  // Each row is spread into the parameters in column order, so moving a column means changing this
  // list too. The title uses up the first four values; the three flags are compared but not
  // printed. The first and third columns are separate on purpose: MilkWindow is listed as
  // MilkUIWx, TipsUI as Tips, and CatchFishUIQq shares the regName CatchFishUI with the base
  // window.
  it.each(rows)("%s opens %s.json, listed as %s on %s", (name, layout, regName, layer, only, needUISurrenal, notClose) => {
    // The extension is added here, so the table holds bare layouts: BarnUIQq must have the url
    // Prefab/Qq/Game/BarnWindowQq.json with layer normal, only true, needUISurrenal true and
    // notClose false. The whole object is compared, so an additional option with a defined value
    // fails as well. Host variants don't inherit flags from their base in this table: CoinAnimalUI
    // has only false, while CoinAnimalUIWx has it true. A row whose name is absent from the
    // catalogue compares undefined with the object and fails.
    expect(WindowCatalogue[name]).toEqual({ url: `${layout}.json`, regName, options: { layer, only, needUISurrenal, notClose } });
  });

  // Catches what the row test can't see, such as a window added to the catalogue without a row
  // here.
  it("holds exactly these windows", () => {
    // Sorting makes the order of declaration irrelevant, so entries can be regrouped freely on
    // either side.
    const names = Object.keys(WindowCatalogue).sort();
    // The map call builds a new array, so the in-place sort leaves the order of the rows alone. A
    // name entered twice in the table fails too, because object keys are unique and the lengths
    // would differ.
    expect(names).toEqual(rows.map((r) => r[0]).sort());
  });
});
