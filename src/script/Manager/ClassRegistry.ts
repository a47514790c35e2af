// Which class plays which role (the loading window, the toast, the main screen …) on
// the running host. Everything that opens a window by role reads `classes`. The rows
// themselves come from the top (src/script/gameTables.ts), handed in by `Main`, so
// this layer never imports the windows and scenes it names. The host kind picks the set.
import { platform } from "@engine/platform/Platform";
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

/** The rows `init` fills the registry from: the common entries, then one set per host. */
export interface RoleSets {
  /** Common to every host, added first. */
  readonly common: RoleTable;
  /** Each host's set, added after the common entries (a row replaces the common row of its role, in place). */
  readonly web: () => RoleTable;
  readonly wx: () => RoleTable;
  readonly qq: () => RoleTable;
  readonly vivo: () => RoleTable;
}

/** Roles a start opens (the game scene, the loading window, the main screen), in that order. */
export const START_ROLES = ["BattleScene", "LoginLoadingUI", "MainUI"] as const satisfies readonly RoleName[];

export class ClassRegistry {
  /** Empty until `init`; rebuilt from scratch by each `init`. */
  static classes: Partial<Record<RoleName, RegisteredClass>> = {};
  /** The sets the last `init` read; `ensureStartRoles` borrows from their Web set. */
  private static sets: RoleSets | null = null;

  /** Fills `classes` from `sets`: the common entries, then the set of the host kind (read once). */
  static init(sets: RoleSets): void {
    const classes: Partial<Record<RoleName, RegisteredClass>> = {};
    for (const [role, cls] of sets.common) classes[role] = cls;
    for (const [role, cls] of ClassRegistry.hostSet(sets, GameUtils.hostKind)) classes[role] = cls;
    ClassRegistry.classes = classes;
    ClassRegistry.sets = sets;
  }

  /** The rows of a host kind; Kind4 and Kind5 add none (no main screen, no battle scene). */
  private static hostSet(sets: RoleSets, kind: HostKind): RoleTable {
    switch (kind) {
      case HostKind.Kind4:
      case HostKind.Kind5:
        return [];
      case HostKind.Wx:
        return sets.wx();
      case HostKind.Qq:
        return sets.qq();
      case HostKind.Vivo:
        return sets.vivo();
      default:
        return sets.web();
    }
  }

  /**
   * A role a start opens that the host's set leaves empty (QQ has no main screen of its
   * own) gets the Web set's class, with one warning naming the roles; run after `init`.
   */
  static ensureStartRoles(): void {
    const missing = START_ROLES.filter((role) => ClassRegistry.classes[role] === undefined);
    if (missing.length === 0 || !ClassRegistry.sets) return;
    const web = new Map(ClassRegistry.sets.web());
    const added = missing.filter((role) => web.has(role));
    for (const role of added) ClassRegistry.classes[role] = web.get(role);
    if (added.length > 0) platform().log.warn(`ClassRegistry: host ${GameUtils.hostKind} has no class for ${added.map((r) => `"${r}"`).join(", ")}; the Web one serves`);
  }

  static get(name: RoleName): RegisteredClass | undefined {
    return ClassRegistry.classes[name];
  }
}
