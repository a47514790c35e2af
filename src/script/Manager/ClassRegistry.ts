// Which class plays which role (the loading window, the toast, the main screen …) on
// the running host. Everything that opens a window by role reads `classes`. The rows
// themselves come from the top (src/script/gameTables.ts), handed in by `Main`, so
// this layer never imports the windows and scenes it names. Only the Web set runs; a
// role whose class is not built yet is simply absent.
import { HostKind } from "./GameConst";
import { GameUtils } from "./GameUtils";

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

/** Role → class rows, in registration order. */
export type RoleTable = ReadonlyArray<readonly [RoleName, RegisteredClass]>;

/** The rows `init` fills the registry from. */
export interface RoleSets {
  /** Common to every host, added first. */
  readonly common: RoleTable;
  /** The Web set, added after the common entries (replacing one of the same role). */
  readonly web: () => RoleTable;
}

export class ClassRegistry {
  /** Empty until `init`; rebuilt from scratch by each `init`. */
  static classes: Partial<Record<RoleName, RegisteredClass>> = {};

  /** Fills `classes` from `sets`: the common entries, then the set of the host kind. */
  static init(sets: RoleSets): void {
    const classes: Partial<Record<RoleName, RegisteredClass>> = {};
    for (const [role, cls] of sets.common) classes[role] = cls;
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
        for (const [role, cls] of sets.web()) classes[role] = cls;
    }
    ClassRegistry.classes = classes;
  }

  static get(name: RoleName): RegisteredClass | undefined {
    return ClassRegistry.classes[name];
  }
}
