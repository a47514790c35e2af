// Particle effects. Every emitter throws along its effect's +z: sprays leave the hand
// or the spout forward and down, the crop bursts go up once the game pitches them -90,
// the milk jet goes down under an udder turned 180. Emitters simulate in world space.
// Also the single seed and water drops the spray emitters throw.
import { ModelId } from "../../../src/script/Manager/GameConst";
import { col, mesh } from "../lib/modelParts";
import { palette, rgb } from "../lib/palette";
import type { EmitterDraft, ModelDraft } from "../lib/modelDraft";
import type { ModelMaterial, Rgba } from "../../../src/engine/d3/ModelFile";

type Material = Omit<ModelMaterial, "name">;
const PARTICLE: Material = { kind: "effect", color: [1, 1, 1, 1], transparent: true, vertexColors: true };

const rgba = (colour: number, alpha = 1): Rgba => [...rgb(colour), alpha];
/** The emitter node's +y (the cone axis) turned onto the effect's +z, tilted down by `down` degrees. */
const along = (down: number): [number, number, number] => [0, 90 + down, 0];

interface Burst {
  readonly colour: number;
  readonly end: number;
  readonly loop: boolean;
  readonly rate: number;
  readonly count?: number;
  readonly speed: [number, number];
  readonly size: [number, number];
  readonly lifetime: [number, number];
  readonly angle: number;
  readonly down: number;
  readonly gravity: number;
  readonly particle: "cube" | "drop" | "leaf";
}

function effect(name: string, b: Burst): ModelDraft {
  const shapes = {
    cube: mesh().box([1, 1, 1], { color: col(b.colour) }),
    drop: mesh().sphere(0.5, 4, 3, { scale: [0.8, 1.2, 0.8], color: col(b.colour) }),
    leaf: mesh().box([1, 0.2, 0.6], { color: col(b.colour) }),
  };
  const emitter: EmitterDraft = {
    node: "Emitter",
    material: "particle",
    mesh: shapes[b.particle],
    maxParticles: 40,
    duration: 1000,
    loop: b.loop,
    rate: b.rate,
    bursts: b.count ? [{ time: 0, count: b.count }] : undefined,
    lifetime: b.lifetime,
    speed: b.speed,
    size: b.size,
    color: [rgba(b.colour), rgba(b.end, 0)],
    gravity: [0, b.gravity, 0],
    shape: { type: "cone", radius: 0.05, angle: b.angle },
    space: "world",
    renderMode: "mesh",
    seed: 7,
  };
  if (!emitter.bursts) delete (emitter as { bursts?: unknown }).bursts;
  return { root: { name, children: [{ name: "Emitter", r: along(b.down) }] }, materials: { particle: PARTICLE }, emitters: [emitter] };
}

const G = -0.00001; // units per ms²: a gentle, readable fall
const spray = (colour: number, end: number, particle: Burst["particle"]): Burst => ({
  colour, end, loop: true, rate: 30, speed: [0.003, 0.0045], size: [0.12, 0.06], lifetime: [400, 600], angle: 12, down: 25, gravity: G, particle,
});
/** A cut crop: 8 bits thrown once, fallen and faded within 600 ms. */
const burst = (colour: number, end: number): Burst => ({
  colour, end, loop: false, rate: 0, count: 8, speed: [0.002, 0.004], size: [0.16, 0.05], lifetime: [350, 600], angle: 35, down: 0, gravity: G, particle: "leaf",
});

/** A single spray drop: a small mesh the spray emitters throw one by one. */
const single = (name: string, colour: number, stretch: number) => (): ModelDraft => ({
  root: { name, children: [{ name: "Drop", mesh: mesh().sphere(0.04, 4, 3, { scale: [1, stretch, 1], color: col(colour) }) }] },
});

export const effectModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.SuperWaterEffect]: () => effect("superWaterEffect", spray(palette.gold, palette.water, "drop")),
  [ModelId.WaterEffect]: () => effect("waterEffect", spray(palette.water, palette.foam, "drop")),
  [ModelId.SuperSeedEffect]: () => effect("superSeedEffect", spray(palette.gold, palette.goldDark, "cube")),
  [ModelId.SeedEffect]: () => effect("seedEffect", spray(palette.seed, palette.bark, "cube")),
  [ModelId.CropBreakEffect]: () => effect("cropBreakEffect", burst(palette.leaf, palette.leafLight)),
  [ModelId.CropBreakEffect2]: () => effect("cropBreakEffect2", burst(palette.hatStraw, palette.gold)),
  [ModelId.MilkDropEffect]: () =>
    effect("MilkDrop", { colour: palette.white, end: palette.white, loop: false, rate: 0, count: 14, speed: [0.002, 0.003], size: [0.1, 0.05], lifetime: [400, 600], angle: 6, down: 0, gravity: G, particle: "drop" }),
  [ModelId.Seed]: single("seed", palette.seed, 1.4),
  // Long enough to read as a streak when the rain shows it at a fifth to a half of its size.
  [ModelId.Water]: single("water", palette.water, 3.5),
};
