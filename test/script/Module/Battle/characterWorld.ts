// A small world for the character tests, booted headless in a fresh module graph:
// the data layer, a 3D scene with the world root and "map", tiles registered from
// a few rows built in code, and doubles of crop fields and cells that hold only
// what the characters use of them. Classes come back in `m`, from the same graph.
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { bootData, fixtureTile, type DataBoot, type DataBootOptions } from "../../Manager/bootData";

type Mods = {
  Node3D: typeof import("@engine/d3/Node3D").Node3D;
  Scene3D: typeof import("@engine/d3/Scene3D").Scene3D;
  Camera3D: typeof import("@engine/d3/Camera3D").Camera3D;
  UpdateManager: typeof import("@script/Manager/UpdateManager").UpdateManager;
  ClassRegistry: typeof import("@script/Manager/ClassRegistry").ClassRegistry;
  Model3D: typeof import("@script/Manager/Model3D").Model3D;
  AudioManager: typeof import("@script/Manager/AudioManager").AudioManager;
  Farmer: typeof import("@script/Module/Battle/Scene/Farmer").Farmer;
  Player: typeof import("@script/Module/Battle/Scene/Player").Player;
  CharacterMover: typeof import("@script/Module/Battle/Scene/CharacterMover").CharacterMover;
  CharacterSensor: typeof import("@script/Module/Battle/Scene/CharacterSensor").CharacterSensor;
  DropBurst: typeof import("@script/Module/Battle/Scene/DropBurst").DropBurst;
  FarmerView: typeof import("@script/Module/Battle/View/FarmerView").FarmerView;
  MoveJoy: typeof import("@script/Module/Battle/View/MoveJoy").MoveJoy;
  UIBox: typeof import("@engine/ui/Box").Box;
};

/** A crop field double: its stage is set by the test. */
export class FieldDouble {
  page = 1;
  constructor(
    readonly fieldId: number,
    readonly groupTiles: readonly number[],
    public state: 0 | 1 | 2 = 0,
    readonly cropItemId = 1,
  ) {}
}

/** A crop cell double at whole (x, z): records what was done to it. */
export class CellDouble {
  readonly position: { x: number; y: number; z: number };
  readonly footprint: ReadonlyArray<{ x: number; y: number }>;
  readonly yieldItemId = 1;
  readonly amount = 2;
  worked = 0;
  leans = 0;
  constructor(
    x: number,
    z: number,
    public state: 0 | 1 | 2 = 0,
    readonly onWork: (cell: CellDouble) => void = () => {},
  ) {
    this.position = { x, y: 0, z };
    this.footprint = [
      { x: x - 0.5, y: z - 0.5 },
      { x: x + 0.5, y: z - 0.5 },
      { x: x + 0.5, y: z + 0.5 },
      { x: x - 0.5, y: z + 0.5 },
    ];
  }
  private work(next: 0 | 1 | 2): void {
    this.state = next;
    this.worked++;
    this.onWork(this);
  }
  seed(): void {
    this.work(1);
  }
  water(): void {
    this.work(2);
  }
  harvest(): void {
    this.work(0);
  }
  lean(): void {
    this.leans++;
  }
}

export interface CharacterWorld extends DataBoot {
  readonly m: Mods;
  readonly world: import("@script/Manager/WorldModel").WorldModel;
  readonly scene: import("@engine/d3/Scene3D").Scene3D;
  readonly worldRoot: import("@engine/d3/Node3D").Node3D;
  readonly map: import("@engine/d3/Node3D").Node3D;
  /** Every bus event by name with its data, since boot (the names `watch` was given). */
  readonly heard: Array<[string, unknown]>;
  watch(...names: Array<string | number>): void;
  /** Registers an open tile at (x, y); crop tiles take a type. */
  addTile(x: number, y: number, type?: string, id?: number): TWorldRecord;
  /** Registers a rectangle of plain tiles. */
  addGround(x0: number, x1: number, y0: number, y1: number): void;
  addField(field: FieldDouble): FieldDouble;
  addCell(cell: CellDouble): CellDouble;
  /** A farmer (or subclass) on its own node under "map" at (x, 0, z). */
  makeFarmer<T extends import("@script/Module/Battle/Scene/Farmer").Farmer>(cls: new () => T, x: number, z: number): T;
  frames(n: number, dt?: number): void;
  /**
   * Fills `role` with a stand-in window class on a one-box layout (window layers up):
   * "made" opens a window; "no layout" fails to load; "no class" builds without its script.
   * Answers the windows listed under the role.
   */
  standInWindow(role: import("@script/Manager/ClassRegistry").RoleName, outcome: "made" | "no layout" | "no class"): () => readonly import("@script/Manager/BaseWindow").BaseWindow[];
}

export type StandInOutcome = Parameters<CharacterWorld["standInWindow"]>[1];

export async function bootWorld(options: Pick<DataBootOptions, "store" | "prefill" | "wallTime"> = {}): Promise<CharacterWorld> {
  const boot = await bootData(options);
  const m: Mods = {
    Node3D: (await import("@engine/d3/Node3D")).Node3D,
    Scene3D: (await import("@engine/d3/Scene3D")).Scene3D,
    Camera3D: (await import("@engine/d3/Camera3D")).Camera3D,
    UpdateManager: (await import("@script/Manager/UpdateManager")).UpdateManager,
    ClassRegistry: (await import("@script/Manager/ClassRegistry")).ClassRegistry,
    Model3D: (await import("@script/Manager/Model3D")).Model3D,
    AudioManager: (await import("@script/Manager/AudioManager")).AudioManager,
    Farmer: (await import("@script/Module/Battle/Scene/Farmer")).Farmer,
    Player: (await import("@script/Module/Battle/Scene/Player")).Player,
    CharacterMover: (await import("@script/Module/Battle/Scene/CharacterMover")).CharacterMover,
    CharacterSensor: (await import("@script/Module/Battle/Scene/CharacterSensor")).CharacterSensor,
    DropBurst: (await import("@script/Module/Battle/Scene/DropBurst")).DropBurst,
    FarmerView: (await import("@script/Module/Battle/View/FarmerView")).FarmerView,
    MoveJoy: (await import("@script/Module/Battle/View/MoveJoy")).MoveJoy,
    UIBox: (await import("@engine/ui/Box")).Box,
  };
  (await import("@engine/d3/modelResourceKind")).registerModelFiles();
  const { BaseWindow } = await import("@script/Manager/BaseWindow");
  const { UIManager } = await import("@script/Manager/UIManager");
  const { ScriptRegistry } = await import("@engine/ui/ScriptRegistry");
  m.UpdateManager.getInstance();
  m.ClassRegistry.init((await import("@script/gameTables")).GAME_TABLES.roles);
  const world = boot.dm.worldModel;
  const scene = new m.Scene3D("scene");
  boot.h.engine.attachRoot(scene);
  const worldRoot = scene.addChild(new m.Node3D("world"));
  const map = worldRoot.addChild(new m.Node3D("map"));
  world.worldRoot = worldRoot;
  const heard: Array<[string, unknown]> = [];
  let nextId = 90000;
  const addTile = (x: number, y: number, type?: string, id?: number): TWorldRecord => {
    const row = fixtureTile(id ?? nextId++, x, y, { type });
    world.registerTile({ configRow: row, isVisible: true });
    return row;
  };
  return {
    ...boot,
    m,
    world,
    scene,
    worldRoot,
    map,
    heard,
    watch: (...names) => {
      for (const name of names) boot.bus.addListener(name as never, null, (r: { data: unknown }) => heard.push([String(name), r.data]));
    },
    addTile,
    addGround: (x0, x1, y0, y1) => {
      for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) addTile(x, y);
    },
    addField: (field) => {
      world.registerCropField(field);
      return field;
    },
    addCell: (cell) => {
      world.registerCropCell(cell);
      return cell;
    },
    makeFarmer: (cls, x, z) => {
      const node = map.addChild(new m.Node3D("farmer"));
      node.setPosition(x, 0, z);
      const farmer = node.addComponent(cls);
      farmer.init(1);
      return farmer;
    },
    frames: (n, dt = 20) => boot.h.frames(n, dt),
    standInWindow(role, outcome) {
      const url = `Prefab/Test/${role}.json`;
      const StandIn = class extends BaseWindow {
        static override url = url;
        static override regName = role;
      };
      ScriptRegistry.register(`test/${role}`, StandIn);
      m.ClassRegistry.classes[role as import("@script/Manager/ClassRegistry").RoleName] = StandIn;
      const scripts = outcome === "no class" ? [] : [{ key: `test/${role}` }];
      if (outcome === "no layout") boot.h.source.fail(url);
      else boot.h.source.put(url, JSON.stringify({ type: "Box", name: role, props: { width: 10, height: 10 }, scripts }));
      const ui = UIManager.getInstance();
      if (ui.layers.size === 0) ui.init();
      return () => ui.openWindows.get(role) ?? [];
    },
  };
}
