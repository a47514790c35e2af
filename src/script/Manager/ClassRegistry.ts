// Which class plays which role (the loading window, the toast, the main screen …) on
// the running host. Everything that opens a window by role reads `classes`. Only the
// Web set runs; a role whose class is not built yet is simply absent.
import { LoginLoadingUI } from "../Module/Loading/LoginLoadingUI";
import { TipsUI } from "../Module/Battle/View/TipsUI";
import { MerchantUI } from "../Module/Game/MerchantUI";
import { ShakeTreeUI } from "../Module/Game/ShakeTreeUI";
import { SignUI } from "../Module/Game/SignUI";
import { TreeSignUI } from "../Module/Game/TreeSignUI";
import { BattleScene } from "../Module/Battle/Scene/BattleScene";
import { MainUI } from "../Module/Main/View/MainUI";
import { AudioManager } from "./AudioManager";
import { BaseWindow } from "./BaseWindow";
import { UIMode3D } from "./UIMode3D";
import { HostKind } from "./GameConst";
import { GameUtils } from "./GameUtils";
import { LocalData } from "./LocalData";

/** The role names the game reads. */
export type RoleName =
  | "LocalData"
  | "BaseWindow"
  | "UIMode3D"
  | "TipsUI"
  | "AudioManager"
  | "LoginLoadingUI"
  | "BarnNpcUI"
  | "BarnStorageUI"
  | "CowboyUI"
  | "MerchantUI"
  | "SignUI"
  | "SuperNpcUI"
  | "TreeSignUI"
  | "MainUI"
  | "BattleScene"
  | "BarnUI"
  | "CatchFishUI"
  | "CoinAnimalUI"
  | "CoinCropUI"
  | "MilkUI"
  | "ShakeTreeUI"
  | "ShearSheepUI"
  | "WorldMapUI"
  | "AddCoinUI"
  | "DoubleFoisonUI"
  | "DoubleSellUI"
  | "videoTipsUI";

/** Any class; readers know what their role holds. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type RegisteredClass = Function;

/** Role → class, common to every host, in registration order. Later issues add the rest as their classes land. */
const COMMON: ReadonlyArray<readonly [RoleName, RegisteredClass]> = [
  ["LocalData", LocalData],
  ["BaseWindow", BaseWindow],
  ["UIMode3D", UIMode3D],
  ["TipsUI", TipsUI],
  ["AudioManager", AudioManager],
  ["LoginLoadingUI", LoginLoadingUI],
  ["MerchantUI", MerchantUI],
  ["SignUI", SignUI],
  ["TreeSignUI", TreeSignUI],
];

/**
 * The Web set, added after the common entries (replacing one of the same role). Made when
 * `init` runs: the main screen and the battle scene read this registry themselves, so
 * their modules may still be loading when this one is.
 */
const web = (): ReadonlyArray<readonly [RoleName, RegisteredClass]> => [
  ["MainUI", MainUI],
  ["BattleScene", BattleScene],
  ["ShakeTreeUI", ShakeTreeUI],
];

export class ClassRegistry {
  /** Empty until `init`; rebuilt from scratch by each `init`. */
  static classes: Partial<Record<RoleName, RegisteredClass>> = {};

  /** Fills `classes`: the common entries, then the set of the host kind. */
  static init(): void {
    const classes: Partial<Record<RoleName, RegisteredClass>> = {};
    for (const [role, cls] of COMMON) classes[role] = cls;
    switch (GameUtils.hostKind) {
      case HostKind.Kind4:
      case HostKind.Kind5:
        // The common entries only: no main screen, no battle scene.
        break;
      case HostKind.Wx:
      case HostKind.Qq:
      case HostKind.Vivo:
        // Their window sets are not built; these hosts never run.
        break;
      default:
        for (const [role, cls] of web()) classes[role] = cls;
    }
    ClassRegistry.classes = classes;
  }

  static get(name: RoleName): RegisteredClass | undefined {
    return ClassRegistry.classes[name];
  }
}
