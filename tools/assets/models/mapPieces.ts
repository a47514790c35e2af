// Ground pieces of a tile: the floor slab, the crop-field plate, the five road decals,
// the dock and the animated sea. Tiles are 6 x 6 world units; the floor's top is y 0.
import { ModelId } from "../../../src/script/Manager/GameConst";
import { col, colliders, mesh } from "../lib/modelParts";
import { palette, shade } from "../lib/palette";
import type { ModelDraft } from "../lib/modelDraft";
import type { ModelMaterial } from "../../../src/engine/d3/ModelFile";
import type { V3 } from "../lib/PrimitiveBuilder";

const TILE = 6;
const ROAD_WIDTH = 2.2;
const ROAD_Y = 0.003;
const CAP_Y = 0.005;

function floorTile(): ModelDraft {
  const m = mesh()
    .box([TILE, 0.25, TILE], { at: [0, -0.125, 0], color: col(palette.grass) })
    .box([TILE, 0.75, TILE], { at: [0, -0.625, 0], color: col(palette.soil) });
  return { root: { name: "FloorTile", children: [{ name: "Floor", mesh: m }] } };
}

function fieldCell(): ModelDraft {
  // Plates of neighbouring cells overlap a little so no seam shows between them.
  const m = mesh().box([5, 0.01, 5], { at: [0, 0.005, 0], color: col(palette.soil) });
  return { root: { name: "FieldCell", children: [{ name: "Plate", mesh: m }] } };
}

/** Which edges of the tile a road piece reaches at yaw 0. */
type Arm = "+z" | "-z" | "+x" | "-x";
const ARM_DIRECTION: Record<Arm, readonly [number, number]> = { "+z": [0, 1], "-z": [0, -1], "+x": [1, 0], "-x": [-1, 0] };

function road(name: string, arms: readonly Arm[]): ModelDraft {
  const m = mesh();
  const half = ROAD_WIDTH / 2;
  const arm = (TILE / 2 - half);
  const surface = col(palette.road);
  const edge = col(palette.roadEdge);
  m.plane(ROAD_WIDTH, ROAD_WIDTH, { at: [0, ROAD_Y, 0], color: surface });
  for (const a of arms) {
    const [dx, dz] = ARM_DIRECTION[a];
    const along = half + arm / 2;
    const size: [number, number] = dx !== 0 ? [arm, ROAD_WIDTH] : [ROAD_WIDTH, arm];
    m.plane(size[0], size[1], { at: [dx * along, ROAD_Y, dz * along], color: surface });
    // A darker kerb on each side of the arm.
    for (const side of [-1, 1]) {
      const off = side * (half - 0.1);
      const at: V3 = dx !== 0 ? [dx * along, ROAD_Y + 0.0005, off] : [off, ROAD_Y + 0.0005, dz * along];
      m.plane(dx !== 0 ? arm : 0.2, dx !== 0 ? 0.2 : arm, { at, color: edge });
    }
  }
  return { root: { name, children: [{ name: "Road", mesh: m }] } };
}

/** The end of a road that runs into a tile without one: a short rounded stub from the -z edge. */
function roadEnd(): ModelDraft {
  const m = mesh();
  const surface = col(palette.road);
  m.plane(ROAD_WIDTH, 1, { at: [0, CAP_Y, -TILE / 2 + 0.5], color: surface });
  m.plane(ROAD_WIDTH * 0.7, 0.35, { at: [0, CAP_Y, -TILE / 2 + 1.17], color: surface });
  m.plane(ROAD_WIDTH * 0.4, 0.2, { at: [0, CAP_Y, -TILE / 2 + 1.44], color: surface });
  return { root: { name: "Road_End", children: [{ name: "Road", mesh: m }] } };
}

/** A wooden pier over the water, with a little moored boat. */
function dock(): ModelDraft {
  const planks = mesh();
  const wood = col(palette.plank);
  const dark = col(palette.woodDark);
  for (let i = 0; i < 6; i++) planks.box([3, 0.15, 0.9], { at: [0, 0.05, -2.5 + i], color: i % 2 ? wood : col(shade(palette.plank, -0.08)) });
  for (const x of [-1.4, 1.4]) for (const z of [-2.7, 0, 2.7]) planks.cylinder(0.14, 0.14, 1.6, 6, { at: [x, -0.5, z], color: dark });
  const boat = mesh()
    .box([1.4, 0.5, 2.6], { at: [2.6, -0.1, 1], color: col(palette.shirtRed) })
    .box([1.2, 0.1, 2.2], { at: [2.6, 0.16, 1], color: wood });
  return {
    root: {
      name: "Dock",
      children: [
        { name: "Pier", mesh: planks },
        { name: "Boat", mesh: boat },
        colliders([
          { at: [2.6, 0.5, 1], size: [1.4, 1, 2.6] },
          { at: [0, 0.5, 3.2], size: [3, 1, 0.4] },
        ]),
      ],
    },
  };
}

export const SEA_WAVE_TEXTURE = "models/map/SeaWave.png";
const SEA_FRAMES = 8;
/** Wave texture repeats across the sea plane (x, z). */
const SEA_TILING: readonly [number, number] = [120, 120];

function sea(): ModelDraft {
  const plane = mesh().plane(600, 600, { at: [0, -0.3, 0] });
  const materials: Record<string, Omit<ModelMaterial, "name">> = {};
  const frames = [];
  for (let i = 0; i < SEA_FRAMES; i++) {
    const name = `Wave${i}`;
    materials[name] = {
      kind: "unlit",
      color: [...col(palette.sea), 0.85],
      map: SEA_WAVE_TEXTURE,
      tilingOffset: [SEA_TILING[0], SEA_TILING[1], i / SEA_FRAMES, i / (2 * SEA_FRAMES)],
      transparent: true,
      doubleSided: true,
    };
    frames.push({ name: `Frame${i}`, mesh: plane, material: name, active: i === 0 });
  }
  return { root: { name: "Sea", children: frames }, materials };
}

export const mapPieceModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.FloorTile]: floorTile,
  [ModelId.FieldCell]: fieldCell,
  [ModelId.RoadEnd]: roadEnd,
  [ModelId.RoadI]: () => road("Road_I", ["+z", "-z"]),
  [ModelId.RoadL]: () => road("Road_L", ["+z", "+x"]),
  [ModelId.RoadT]: () => road("Road_T", ["+z", "-z", "+x"]),
  [ModelId.RoadX]: () => road("Road_X", ["+z", "-z", "+x", "-x"]),
  [ModelId.Dock]: dock,
  2045: sea,
};
