// The game's role and script tables, filled here at the top so that the framework in
// Manager/ never imports the windows and scenes it hands out. A new window or scene joins
// here: its role in `COMMON` or in a host set such as `web()`, its layout script in `SCRIPTS`.
// Insertion order is kept as written: the registry and the layout loader see rows in
// this order.
import type { RoleSets, RoleTable } from "./Manager/ClassRegistry";
import type { ScriptTable } from "./Manager/GameConfig";
import { AudioManager } from "./Manager/AudioManager";
import { BaseWindow } from "./Manager/BaseWindow";
import { Config } from "./Manager/Config";
import { LocalData } from "./Manager/LocalData";
import { UIMode3D } from "./Manager/UIMode3D";
import { LodView } from "./Manager/View/LodView";
import { qev_TipsView } from "./Manager/View/qev_TipsView";
import { BattleScene } from "./Module/Battle/Scene/BattleScene";
import { BattleSceneWx } from "./Module/Battle/Scene/BattleSceneWx";
import { MoveJoy } from "./Module/Battle/View/MoveJoy";
import { TipsUI } from "./Module/Battle/View/TipsUI";
import { BarnNpcUI } from "./Module/Game/BarnNpcUI";
import { CatchFishUI } from "./Module/Game/CatchFishUI";
import { CoinAnimalUI } from "./Module/Game/CoinAnimalUI";
import { CoinCropUI } from "./Module/Game/CoinCropUI";
import { BarnStorageUI } from "./Module/Game/BarnStorageUI";
import { BarnUI } from "./Module/Game/BarnUI";
import { CowboyUI } from "./Module/Game/CowboyUI";
import { MerchantUI } from "./Module/Game/MerchantUI";
import { ShakeTreeUI } from "./Module/Game/ShakeTreeUI";
import { MilkUI } from "./Module/Game/MilkUI";
import { ShearSheepUI } from "./Module/Game/ShearSheepUI";
import { SignUI } from "./Module/Game/SignUI";
import { SuperNpcUI } from "./Module/Game/SuperNpcUI";
import { TreeSignUI } from "./Module/Game/TreeSignUI";
import { WorldMapUI } from "./Module/Game/WorldMapUI";
import { GuideHandClickUI } from "./Module/Guide/View/GuideHandClickUI";
import { GuideHandMoveUI } from "./Module/Guide/View/GuideHandMoveUI";
import { LoginLoadingUI } from "./Module/Loading/LoginLoadingUI";
import { MainUI } from "./Module/Main/View/MainUI";
import { SellItemEffect } from "./Module/Main/View/SellItemEffect";
import { MainUIWx } from "./Module/Main/ViewWx/MainUIWx";
import { TaskUIWx } from "./Module/Main/ViewWx/TaskUIWx";
import { BarnUIWx } from "./Module/GameWx/BarnUIWx";
import { CatchFishUIWx } from "./Module/GameWx/CatchFishUIWx";
import { CoinAnimalUIWx } from "./Module/GameWx/CoinAnimalUIWx";
import { CoinCropWindow } from "./Module/GameWx/CoinCropWindow";
import { DoubleFoisonUIWx } from "./Module/GameWx/DoubleFoisonUIWx";
import { DoubleSellWindow } from "./Module/GameWx/DoubleSellWindow";
import { MilkWindow } from "./Module/GameWx/MilkWindow";
import { ShakeTreeUIWx } from "./Module/GameWx/ShakeTreeUIWx";
import { ShearSheepUIWx } from "./Module/GameWx/ShearSheepUIWx";
import { WorldMapUIWx } from "./Module/GameWx/WorldMapUIWx";
import { BarnNpcUIQq } from "./Module/GameQq/BarnNpcUIQq";
import { BarnStorageUIQq } from "./Module/GameQq/BarnStorageUIQq";
import { BarnUIQq } from "./Module/GameQq/BarnUIQq";
import { CatchFishUIQq } from "./Module/GameQq/CatchFishUIQq";
import { CoinAnimalUIQq } from "./Module/GameQq/CoinAnimalUIQq";
import { CoinCropUIQq } from "./Module/GameQq/CoinCropUIQq";
import { CowboyUIQq } from "./Module/GameQq/CowboyUIQq";
import { MerchantUIQq } from "./Module/GameQq/MerchantUIQq";
import { MilkUIQq } from "./Module/GameQq/MilkUIQq";
import { ShakeTreeUIQq } from "./Module/GameQq/ShakeTreeUIQq";
import { ShearSheepUIQq } from "./Module/GameQq/ShearSheepUIQq";
import { SignUIQq } from "./Module/GameQq/SignUIQq";
import { SuperNpcUIQq } from "./Module/GameQq/SuperNpcUIQq";
import { TreeSignUIQq } from "./Module/GameQq/TreeSignUIQq";
import { WorldMapUIQq } from "./Module/GameQq/WorldMapUIQq";
import { BarnUIVivo } from "./Module/GameVivo/BarnUIVivo";
import { CatchFishUIVivo } from "./Module/GameVivo/CatchFishUIVivo";
import { CoinAnimalUIVivo } from "./Module/GameVivo/CoinAnimalUIVivo";
import { CoinCropUIVivo } from "./Module/GameVivo/CoinCropUIVivo";
import { ShakeTreeUIVivo } from "./Module/GameVivo/ShakeTreeUIVivo";
import { WorldMapUIVivo } from "./Module/GameVivo/WorldMapUIVivo";
import { MainUIVivo } from "./Module/Main/ViewVivo/MainUIVivo";
import { BattleSceneQq } from "./Module/Battle/Scene/BattleSceneQq";
import { BattleSceneVivo } from "./Module/Battle/Scene/BattleSceneVivo";
import { AddCoinUIWx } from "./Module/Main/ViewWx/AddCoinUIWx";

/** Role → class, common to every host, in registration order. Roles whose classes are not built yet are absent. */
export const COMMON: RoleTable = [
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
];

/** The Web set, added after the common entries (replacing one of the same role). Each host's set is made only when that host fills the registry. */
export const web = (): RoleTable => [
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
];

/** The WeChat set: its own main screen and windows, and the three offer windows only it has. */
export const wx = (): RoleTable => [
  ["MainUI", MainUIWx],
  ["BattleScene", BattleSceneWx],
  ["BarnUI", BarnUIWx],
  ["CatchFishUI", CatchFishUIWx],
  ["CoinAnimalUI", CoinAnimalUIWx],
  ["CoinCropUI", CoinCropWindow],
  ["MilkUI", MilkWindow],
  ["ShakeTreeUI", ShakeTreeUIWx],
  ["ShearSheepUI", ShearSheepUIWx],
  ["WorldMapUI", WorldMapUIWx],
  ["AddCoinUI", AddCoinUIWx],
  ["DoubleFoisonUI", DoubleFoisonUIWx],
  ["DoubleSellUI", DoubleSellWindow],
];

/** The QQ set: no main screen of its own (a start borrows the Web one); its own NPC windows and signs replace the common ones. */
export const qq = (): RoleTable => [
  ["BattleScene", BattleSceneQq],
  ["BarnUI", BarnUIQq],
  ["CatchFishUI", CatchFishUIQq],
  ["CoinAnimalUI", CoinAnimalUIQq],
  ["CoinCropUI", CoinCropUIQq],
  ["MilkUI", MilkUIQq],
  ["ShakeTreeUI", ShakeTreeUIQq],
  ["ShearSheepUI", ShearSheepUIQq],
  ["WorldMapUI", WorldMapUIQq],
  ["BarnNpcUI", BarnNpcUIQq],
  ["BarnStorageUI", BarnStorageUIQq],
  ["CowboyUI", CowboyUIQq],
  ["MerchantUI", MerchantUIQq],
  ["SignUI", SignUIQq],
  ["SuperNpcUI", SuperNpcUIQq],
  ["TreeSignUI", TreeSignUIQq],
];

/** The vivo set: milking and shearing keep the plain windows. */
export const vivo = (): RoleTable => [
  ["MainUI", MainUIVivo],
  ["BattleScene", BattleSceneVivo],
  ["BarnUI", BarnUIVivo],
  ["CatchFishUI", CatchFishUIVivo],
  ["CoinAnimalUI", CoinAnimalUIVivo],
  ["CoinCropUI", CoinCropUIVivo],
  ["MilkUI", MilkUI],
  ["ShakeTreeUI", ShakeTreeUIVivo],
  ["ShearSheepUI", ShearSheepUI],
  ["WorldMapUI", WorldMapUIVivo],
];

/**
 * Layout script keys in registration order: the start-up's own rows first, then one row
 * for each host variant (their layouts name them; a variant runs only under its host).
 */
export const SCRIPTS: ScriptTable = [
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
  // host variants
  ["script/Module/GameWx/BarnUIWx", BarnUIWx],
  ["script/Module/GameWx/CatchFishUIWx", CatchFishUIWx],
  ["script/Module/GameWx/CoinAnimalUIWx", CoinAnimalUIWx],
  ["script/Module/GameWx/CoinCropWindow", CoinCropWindow],
  ["script/Module/GameWx/DoubleFoisonUIWx", DoubleFoisonUIWx],
  ["script/Module/GameWx/DoubleSellWindow", DoubleSellWindow],
  ["script/Module/GameWx/MilkWindow", MilkWindow],
  ["script/Module/GameWx/ShakeTreeUIWx", ShakeTreeUIWx],
  ["script/Module/GameWx/ShearSheepUIWx", ShearSheepUIWx],
  ["script/Module/GameWx/WorldMapUIWx", WorldMapUIWx],
  ["script/Module/GameQq/BarnNpcUIQq", BarnNpcUIQq],
  ["script/Module/GameQq/BarnStorageUIQq", BarnStorageUIQq],
  ["script/Module/GameQq/BarnUIQq", BarnUIQq],
  ["script/Module/GameQq/CatchFishUIQq", CatchFishUIQq],
  ["script/Module/GameQq/CoinAnimalUIQq", CoinAnimalUIQq],
  ["script/Module/GameQq/CoinCropUIQq", CoinCropUIQq],
  ["script/Module/GameQq/CowboyUIQq", CowboyUIQq],
  ["script/Module/GameQq/MerchantUIQq", MerchantUIQq],
  ["script/Module/GameQq/MilkUIQq", MilkUIQq],
  ["script/Module/GameQq/ShakeTreeUIQq", ShakeTreeUIQq],
  ["script/Module/GameQq/ShearSheepUIQq", ShearSheepUIQq],
  ["script/Module/GameQq/SignUIQq", SignUIQq],
  ["script/Module/GameQq/SuperNpcUIQq", SuperNpcUIQq],
  ["script/Module/GameQq/TreeSignUIQq", TreeSignUIQq],
  ["script/Module/GameQq/WorldMapUIQq", WorldMapUIQq],
  ["script/Module/GameVivo/BarnUIVivo", BarnUIVivo],
  ["script/Module/GameVivo/CatchFishUIVivo", CatchFishUIVivo],
  ["script/Module/GameVivo/CoinAnimalUIVivo", CoinAnimalUIVivo],
  ["script/Module/GameVivo/CoinCropUIVivo", CoinCropUIVivo],
  ["script/Module/GameVivo/ShakeTreeUIVivo", ShakeTreeUIVivo],
  ["script/Module/GameVivo/WorldMapUIVivo", WorldMapUIVivo],
  ["script/Module/Main/ViewVivo/MainUIVivo", MainUIVivo],
  ["script/Module/Battle/Scene/BattleSceneQq", BattleSceneQq],
  ["script/Module/Battle/Scene/BattleSceneVivo", BattleSceneVivo],
];

export const ROLES: RoleSets = { common: COMMON, web, wx, qq, vivo };

/** What start-up hands to the framework: the role sets to `ClassRegistry`, the layout scripts to `GameConfig`. */
export const GAME_TABLES = { roles: ROLES, scripts: SCRIPTS } as const;
