// The barn and the fishing bridge with what belongs to it: the fish box and hook under
// the water, the ripples of the fish pool and the three pool fish.
import { ModelId } from "../../../src/script/Manager/GameConst";
import { BARN_SACK_SLOTS } from "../../../src/script/Manager/GameConst";
import { col, colliders, marker, mesh } from "../lib/modelParts";
import { itemColour } from "../lib/tables";
import { palette, shade } from "../lib/palette";
import type { ClipDraft, ModelDraft, NodeDraft } from "../lib/modelDraft";
import { PrimitiveBuilder, type V3 } from "../lib/PrimitiveBuilder";

/** A prism along x with its ridge up: the barn roof. */
function ridgeRoof(length: number, radius: number, at: V3, colour: V3): PrimitiveBuilder {
  const prism = new PrimitiveBuilder().cylinder(radius, radius, length, 3, { yaw: 90, color: colour });
  return new PrimitiveBuilder().merge(prism, { at, roll: 90 });
}

/**
 * The barn, front to +z (the game turns it 180). Its walls stand behind z 0 so the
 * fill-sack spots in front stay free; the farmer docks at the door, 2.5 out.
 */
function barn(): ModelDraft {
  const red = col(palette.roofRed);
  const white = col(palette.white);
  const m = mesh()
    .box([5, 2.6, 2.8], { at: [0, 1.3, -1.5], color: red })
    .box([5.1, 0.15, 2.9], { at: [0, 2.6, -1.5], color: white })
    .box([1.6, 1.9, 0.06], { at: [0, 0.95, -0.08], color: col(palette.woodDark) })
    .box([1.8, 0.12, 0.1], { at: [0, 1.95, -0.06], color: white })
    .box([0.12, 2.2, 0.1], { at: [1.5, 1.1, -0.05], pitch: 0, roll: 40, color: white })
    .box([0.12, 2.2, 0.1], { at: [-1.5, 1.1, -0.05], roll: -40, color: white })
    .box([0.7, 0.6, 0.06], { at: [0, 3.3, -0.1], color: col(palette.plank) });
  m.merge(ridgeRoof(5.4, 1.7, [0, 3.25, -1.5], col(palette.woodDark)));
  // A hay bale by the door, against the wall: clear of the sack spots and of the ways
  // out from the workers' spawn spots to the three tiles around the barn.
  m.box([0.8, 0.6, 0.6], { at: [-2.1, 0.3, 0.35], color: col(palette.hatStraw) });
  const lowest = Math.min(...BARN_SACK_SLOTS.map((s) => s.position.z));
  if (lowest < 0.05) throw new Error("a barn sack spot lies inside the barn wall");
  return {
    root: {
      name: "Barn",
      children: [
        { name: "Building", mesh: m },
        marker("DockingPoint", [0, 0, 2.5]),
        // Above the roof's front slope: low enough that the storage panel standing on it
        // stays whole on a portrait screen with the farmer in front of the barn.
        marker("UIPoint", [0, 4.8, 0.5]),
        colliders([
          { at: [0, 1.5, -1.5], size: [5, 3, 2.8] },
          { at: [-2.1, 0.3, 0.35], size: [0.8, 0.6, 0.6] },
        ]),
      ],
    },
  };
}

/** Deck 3 wide along z, 6 long, arched to 0.5 at the middle, with rails. */
function bridge(): ModelDraft {
  const m = mesh();
  const plank = col(palette.plank);
  const dark = col(palette.woodDark);
  const steps = 6;
  for (let i = 0; i < steps; i++) {
    const z0 = -3 + i;
    const zc = z0 + 0.5;
    const y = 0.5 * Math.sin(((3 - Math.abs(zc)) / 3) * (Math.PI / 2));
    const slope = (Math.atan2(0.5 * Math.cos(((3 - Math.abs(zc)) / 3) * (Math.PI / 2)) * (Math.PI / 6), 1) * 180) / Math.PI;
    m.box([3, 0.16, 1.04], { at: [0, y - 0.08 + 0.04, zc], pitch: zc < 0 ? -slope : slope, color: i % 2 ? plank : col(shade(palette.plank, -0.08)) });
    for (const x of [-1.45, 1.45]) m.box([0.1, 0.6, 0.1], { at: [x, y + 0.3, zc], color: dark });
    if (i === 1 || i === 4) for (const x of [-1.2, 1.2]) m.box([0.2, 1.4, 0.2], { at: [x, y - 0.7, zc], color: dark });
  }
  for (const x of [-1.45, 1.45]) {
    m.box([0.08, 0.08, 3.2], { at: [x, 0.6 + 0.25, -1.5], pitch: -8, color: dark });
    m.box([0.08, 0.08, 3.2], { at: [x, 0.6 + 0.25, 1.5], pitch: 8, color: dark });
  }
  return {
    root: {
      name: "Bridge",
      children: [
        { name: "Deck", mesh: m },
        // The farmer stands mid-span at the +x rail and fishes over it (the game turns him to face +x).
        marker("PlayerSpot2", [1.1, 0, 0]),
        marker("Spot2", [4, 0, 0]),
        colliders([
          { at: [1.6, 0.5, 0], size: [0.2, 1, 6] },
          { at: [-1.6, 0.5, 0], size: [0.2, 1, 6] },
        ]),
      ],
    },
  };
}

/** The hook and the fishes' swim box under the pool (on the -x side, 4 out, 4 down). */
function fishMap(): ModelDraft {
  const hook = mesh()
    .box([0.03, 0.2, 0.03], { at: [0, -0.1, 0], color: col(palette.metal) })
    .box([0.12, 0.03, 0.03], { at: [0.05, -0.2, 0], color: col(palette.metal) })
    .sphere(0.06, 5, 3, { at: [0, 0.05, 0], color: col(palette.shirtRed) });
  return {
    root: {
      name: "FishMap",
      children: [
        { name: "HookRoot", p: [-4, 0, 0], children: [{ name: "Hook", mesh: hook }] },
        { name: "FishBox", p: [-4, -4, 0], s: [3, 4, 4] },
      ],
    },
  };
}

/** Ripples and a jumping fin where fish are waiting; the game places it at y 0.4. */
function fishes(): ModelDraft {
  const ringMesh = mesh();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    ringMesh.plane(0.42, 0.08, { at: [Math.sin(a) * 0.5, 0, Math.cos(a) * 0.5], yaw: i * 45 + 90, color: col(palette.foam) });
  }
  const fin = mesh().cone(0.12, 0.3, 3, { at: [0, 0.15, 0], scale: [0.3, 1, 1], color: col(palette.seaDeep) });
  const SURFACE = -0.68;
  const rings: NodeDraft[] = [0, 1, 2].map((i) => ({ name: `Ring${i}`, p: [(i - 1) * 0.8, SURFACE, (i % 2) * 0.6 - 0.3], mesh: ringMesh }));
  const clip: ClipDraft = {
    name: "FishPool",
    duration: 1500,
    tracks: [
      ...rings.map((r, i) => ({ node: r.name, prop: "scale" as const, keys: [[0, 0.4 + i * 0.3, 1, 0.4 + i * 0.3], [750, 1.2, 1, 1.2], [1500, 0.4 + i * 0.3, 1, 0.4 + i * 0.3]] as const })),
      { node: "Fin", prop: "position", keys: [[0, 0, SURFACE - 0.3, 0], [500, 0, SURFACE, 0.2], [1000, 0, SURFACE - 0.3, 0.4], [1500, 0, SURFACE - 0.3, 0]] },
    ],
  };
  return {
    root: { name: "Fishes", children: [...rings, { name: "Fin", p: [0, SURFACE - 0.3, 0], mesh: fin }] },
    clips: [clip],
    layers: [{ name: "Base", defaultState: "FishPool", states: [{ name: "FishPool", loop: true }] }],
  };
}

interface FishLook {
  readonly name: string;
  readonly colour: string;
  readonly length: number;
  readonly height: number;
}

/** A pool fish, head to +z: "Walk" swims, "Run" flees, "Roll" flips on the line. */
function fish(look: FishLook): ModelDraft {
  const colour = parseInt(look.colour.slice(1), 16);
  const body = mesh()
    .sphere(0.5, 7, 4, { scale: [0.35, look.height, look.length], color: col(colour) })
    .box([0.03, look.height * 0.5, 0.2], { at: [0, look.height * 0.5, 0], color: col(shade(colour, -0.2)) })
    .box([0.05, 0.06, 0.02], { at: [0.12, 0.05, look.length * 0.38], color: col(palette.black) })
    .box([0.05, 0.06, 0.02], { at: [-0.12, 0.05, look.length * 0.38], color: col(palette.black) });
  const tail = mesh().cone(0.2, 0.3, 4, { at: [0, 0, -0.15], pitch: -90, scale: [0.3, 1, 1], color: col(shade(colour, -0.15)) });
  const swish = (name: string, period: number, angle: number): ClipDraft => ({
    name,
    duration: period,
    tracks: [{ node: "Tail", prop: "rotation", keys: [[0, 0, 0, 0], [period / 4, angle, 0, 0], [(3 * period) / 4, -angle, 0, 0], [period, 0, 0, 0]] }],
  });
  const roll: ClipDraft = {
    name: "Roll",
    duration: 600,
    tracks: [
      { node: "Swimmer", prop: "rotation", keys: [[0, 0, 0, 0], [200, 0, 0, 120], [400, 0, 0, 240], [600, 0, 0, 360]] },
      { node: "Tail", prop: "rotation", keys: [[0, 0, 0, 0], [150, 40, 0, 0], [450, -40, 0, 0], [600, 0, 0, 0]] },
    ],
  };
  return {
    root: { name: look.name, children: [{ name: "Swimmer", mesh: body, children: [{ name: "Tail", p: [0, 0, -look.length * 0.45], mesh: tail }] }] },
    clips: [swish("Walk", 800, 25), swish("Run", 300, 35), roll],
    layers: [{ name: "Base", defaultState: "Walk", states: ["Walk", "Run", "Roll"].map((name) => ({ name, loop: true })) }],
  };
}

const colour = (itemId: number) => itemColour(itemId) ?? "#ffffff";

export const buildingModels: Readonly<Record<number, () => ModelDraft>> = {
  2001: barn,
  [ModelId.Bridge]: bridge,
  [ModelId.FishMap]: fishMap,
  [ModelId.Fishes]: fishes,
  [ModelId.Fish1]: () => fish({ name: "Fish_1", colour: colour(7), length: 0.7, height: 0.35 }),
  [ModelId.Fish3]: () => fish({ name: "Fish_3", colour: colour(8), length: 1.1, height: 0.22 }),
  [ModelId.Fish2]: () => fish({ name: "Fish_2", colour: colour(9), length: 0.9, height: 0.55 }),
};
