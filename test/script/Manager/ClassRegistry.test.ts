/*
 * Checks which class stands behind each role name under each kind of host. `init` lays the common
 * rows down first and the host's own rows over them, and the tests compare both the classes and
 * the order of the keys. A second step, `ensureStartRoles`, then fills start roles the host lacks
 * with the Web classes. The host kind is forced through `GameUtils` and has to be set before
 * `init`, which reads it. The last test looks at the static data attached to the window classes
 * themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHeadlessPlatform } from "../../../src/engine/platform/HeadlessPlatform";
import { installPlatform } from "../../../src/engine/platform/Platform";
import { HostKind } from "../../../src/script/Manager/GameConst";
import { GameUtils } from "../../../src/script/Manager/GameUtils";
import { START_ROLES, type RoleName, type RoleTable } from "../../../src/script/Manager/ClassRegistry";
import { MainUIWx } from "../../../src/script/Module/Main/ViewWx/MainUIWx";
import { AddCoinUIWx } from "../../../src/script/Module/Main/ViewWx/AddCoinUIWx";
import { MainUIVivo } from "../../../src/script/Module/Main/ViewVivo/MainUIVivo";
import { BattleSceneWx } from "../../../src/script/Module/Battle/Scene/BattleSceneWx";
import { BattleSceneQq } from "../../../src/script/Module/Battle/Scene/BattleSceneQq";
import { BattleSceneVivo } from "../../../src/script/Module/Battle/Scene/BattleSceneVivo";
import { MilkWindow } from "../../../src/script/Module/GameWx/MilkWindow";
import { CoinCropWindow } from "../../../src/script/Module/GameWx/CoinCropWindow";
import { DoubleFoisonUIWx } from "../../../src/script/Module/GameWx/DoubleFoisonUIWx";
import { DoubleSellWindow } from "../../../src/script/Module/GameWx/DoubleSellWindow";
import { CatchFishUIQq } from "../../../src/script/Module/GameQq/CatchFishUIQq";
import { SignUIQq } from "../../../src/script/Module/GameQq/SignUIQq";
import { TreeSignUIQq } from "../../../src/script/Module/GameQq/TreeSignUIQq";
import { ShakeTreeUIVivo } from "../../../src/script/Module/GameVivo/ShakeTreeUIVivo";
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

/**
 * An empty set for the hosts a test does not run under; the table needs an entry for each of them.
 */
const none = (): RoleTable => [];

describe("ClassRegistry", () => {
  // The forced kind is kept outside the registry and would carry over into the next test, where
  // the Web set is expected without setting it.
  afterEach(() => GameUtils.setHostKindForTests(null));

  it("fills the game's common roles and then the Web set, in registration order, afresh on each init", () => {
    // A leftover entry is planted so that the order below can reveal it. Had `init` kept the old
    // object, `MainUI` would come first instead of after the 13 common roles.
    ClassRegistry.classes = { MainUI: BaseWindow };
    ClassRegistry.init(GAME_TABLES.roles);
    // String keys are listed in the order they were inserted, so comparing entries checks the
    // order of registration as well as the classes.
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
    // This role belongs to another host's set, so under Web it has no class at all.
    expect(ClassRegistry.get("AddCoinUI")).toBeUndefined();
  });

  it("lets a host set's row replace the common row of the same role in its place", () => {
    ClassRegistry.init({ common: [["TipsUI", BaseWindow], ["SignUI", SignUI]], web: () => [["TipsUI", TipsUI], ["MainUI", MainUI]], wx: none, qq: none, vivo: none });
    // `TipsUI` has the class of the Web row but still the first place, because writing to an
    // existing key does not move it. `MainUI` is new and goes to the end.
    expect(Object.entries(ClassRegistry.classes)).toEqual([
      ["TipsUI", TipsUI],
      ["SignUI", SignUI],
      ["MainUI", MainUI],
    ]);
  });

  // Counts are distinct roles, not rows. Under Qq the 13 common roles and 9 new ones make 22,
  // while its own `SignUI` and `TreeSignUI` replace common rows and add nothing. Kinds 4 and 5
  // have no set of their own and stay at 13.
  it.each([
    [HostKind.Web, 23, { MainUI, MilkUI, SignUI }],
    [HostKind.Wx, 26, { MainUI: MainUIWx, BattleScene: BattleSceneWx, MilkUI: MilkWindow, CoinCropUI: CoinCropWindow, AddCoinUI: AddCoinUIWx, DoubleFoisonUI: DoubleFoisonUIWx, DoubleSellUI: DoubleSellWindow, SignUI }],
    [HostKind.Qq, 22, { MainUI: undefined, BattleScene: BattleSceneQq, CatchFishUI: CatchFishUIQq, SignUI: SignUIQq, TreeSignUI: TreeSignUIQq, AddCoinUI: undefined }],
    [HostKind.Vivo, 23, { MainUI: MainUIVivo, BattleScene: BattleSceneVivo, MilkUI, ShearSheepUI, ShakeTreeUI: ShakeTreeUIVivo, AddCoinUI: undefined }],
    [HostKind.Kind4, 13, { MainUI: undefined, BattleScene: undefined, SignUI }],
    [HostKind.Kind5, 13, { MainUI: undefined, BattleScene: undefined, SignUI }],
  ] as const)("host kind %i fills %i roles, the host's classes in them", (kind, count, picks) => {
    GameUtils.setHostKindForTests(kind);
    ClassRegistry.init(GAME_TABLES.roles);
    expect(Object.keys(ClassRegistry.classes)).toHaveLength(count);
    // The common roles keep the first 13 places under each of these kinds, even where the host has
    // put its own class in one of them.
    expect(Object.keys(ClassRegistry.classes).slice(0, 13)).toEqual(GAME_TABLES.roles.common.map(([role]) => role));
    // An `undefined` in the picks asserts that the role is absent. The role name is compared along
    // with the class so that a failure tells which one was wrong.
    for (const [role, cls] of Object.entries(picks)) expect([role, ClassRegistry.classes[role as RoleName]]).toEqual([role, cls]);
  });

  it.each([
    [HostKind.Web, 23, 0],
    [HostKind.Wx, 26, 0],
    [HostKind.Qq, 23, 1],
    [HostKind.Vivo, 23, 0],
  ])("a start under host kind %i has every start role (%i roles), borrowing from Web with %i warning", (kind, count, warnings) => {
    // A fresh platform is installed so that its log holds the warnings of this start alone.
    const p = createHeadlessPlatform();
    installPlatform(p);
    GameUtils.setHostKindForTests(kind);
    ClassRegistry.init(GAME_TABLES.roles);
    // This must follow `init`, since it only fills gaps in what is registered. Under Qq it adds
    // the missing `MainUI`, taking the count from 22 to 23.
    ClassRegistry.ensureStartRoles();
    expect(Object.keys(ClassRegistry.classes)).toHaveLength(count);
    for (const role of START_ROLES) expect(ClassRegistry.classes[role]).toBeDefined();
    const warned = p.log.lines.filter((l) => l.level === "warn").map((l) => l.text);
    expect(warned).toHaveLength(warnings);
    // The borrowed class is the Web one, and the warning names the role so that the gap can be
    // found in the log.
    if (kind === HostKind.Qq) expect([ClassRegistry.classes.MainUI, warned[0]]).toEqual([MainUI, expect.stringContaining('"MainUI"')]);
  });

  it("gives each window class its catalogue statics", () => {
    // The registered name is `Tips` while the role is `TipsUI`, so the two cannot be used for one
    // another.
    expect([TipsUI.url, TipsUI.regName, TipsUI.options.layer]).toEqual(["Prefab/Util/TipsWindow.json", "Tips", "normal"]);
    expect([LoginLoadingUI.regName, LoginLoadingUI.options.layer]).toEqual(["LoginLoadingUI", "top"]);
    expect([SignUI.url, SignUI.options.layer]).toEqual(["Prefab/Game/SignWindow.json", "bg"]);
    expect([TreeSignUI.url, TreeSignUI.regName, TreeSignUI.options.layer]).toEqual(["Prefab/Game/TreeSignWindow.json", "TreeSignUI", "bg"]);
    expect([ShakeTreeUI.url, ShakeTreeUI.regName, ShakeTreeUI.options.layer]).toEqual(["Prefab/Game/ShakeTreeWindow.json", "ShakeTreeUI", "normal"]);
    // Here the whole options object is compared, so an added or changed flag fails the test,
    // whereas the checks above look at the layer only.
    expect([MerchantUI.url, MerchantUI.regName, MerchantUI.options]).toEqual(["Prefab/Game/MerchantWindow.json", "MerchantUI", { layer: "normal", only: true, needUISurrenal: true, notClose: false }]);
    expect([MainUI.url, MainUI.regName, MainUI.options.layer]).toEqual(["Prefab/Main/MainWindow.json", "MainUI", "normal"]);
    expect([BattleScene.url, BattleScene.regName]).toEqual(["Scene/BattleScene.json", "BattleScene"]);
    expect([CatchFishUI.url, CatchFishUI.regName, CatchFishUI.options]).toEqual(["Prefab/Game/CatchFishWindow.json", "CatchFishUI", { layer: "normal", only: true, needUISurrenal: true, notClose: false }]);
  });
});
