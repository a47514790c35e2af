// Crop fields on the headless island of the world kit (which serves the generated crop,
// ground and effect models from memory): a map node whose builder makes cells, and the farm
// classes from the same module graph. Fixture tiles (a few TWorld rows) give any shape.
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { fixtureTile, readSaved } from "../../Manager/bootData";
import { bootWorld, type World } from "../Battle/Scene/worldKit";

export type FarmModules = {
  CropField: typeof import("@script/Module/Farm/CropField").CropField;
  CropCell: typeof import("@script/Module/Farm/CropCell").CropCell;
  CropPlant: typeof import("@script/Module/Farm/CropPlant").CropPlant;
  random: typeof import("@engine/core/Random").random;
  DropBurst: typeof import("@script/Module/Battle/Scene/DropBurst").DropBurst;
};

export interface Farm extends World {
  readonly f: FarmModules;
  readonly map: import("@engine/d3/Node3D").Node3D;
  /** "croplan_state_change" payloads in order. */
  readonly stageEvents: number[];
  /** Adds TWorld rows (page 9, given x, y, type); open ones are registered as built tiles. */
  tiles(rows: ReadonlyArray<readonly [id: number, x: number, y: number, type?: string]>, open?: boolean): void;
  stored(key: string): unknown;
}

export async function bootFarm(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile> } = {}): Promise<Farm> {
  const w = await bootWorld(options);
  const f: FarmModules = {
    CropField: (await import("@script/Module/Farm/CropField")).CropField,
    CropCell: (await import("@script/Module/Farm/CropCell")).CropCell,
    CropPlant: (await import("@script/Module/Farm/CropPlant")).CropPlant,
    random: (await import("@engine/core/Random")).random,
    DropBurst: (await import("@script/Module/Battle/Scene/DropBurst")).DropBurst,
  };
  const map = w.root.addChild(new w.k.Node3D("map"));
  const world = w.dm.worldModel;
  // The map builder's one cell creator; the builder itself is not needed to lay a field.
  const maker: import("@script/Module/Farm/CropField").CropCellMaker = { createCropCell: (p, type, field) => f.CropCell.create(map, p, type, field) };
  world.mapBuilder = maker as unknown as typeof world.mapBuilder;
  const stageEvents: number[] = [];
  w.k.EventBus.getInstance().addListener(w.k.EventName.croplan_state_change, null, (e) => stageEvents.push(e.data));
  const opened = new Set<number>();
  const ps = w.dm.playerState;
  const isTileOpen = ps.isTileOpen.bind(ps);
  ps.isTileOpen = (id: number) => opened.has(id) || isTileOpen(id);
  const table = w.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
  return {
    ...w,
    f,
    map,
    stageEvents,
    tiles(rows, open = true) {
      for (const [id, x, y, type = "Corn"] of rows) {
        const row = fixtureTile(id, x, y, { page: 9, type, functionId: 0 });
        table[id] = row;
        if (!open) continue;
        opened.add(id);
        // Walkable and shown, as a built map tile would be.
        if (!world.tileAt(x, y)) world.registerTile({ configRow: row, isVisible: true, tileId: id } as never);
      }
    },
    stored: (key) => readSaved(w.store, key),
  };
}
