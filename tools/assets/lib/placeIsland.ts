// Puts the synthetic island into a 3D scene: every model parsed once, every
// placement an instance of it (tinted, glyph offsets set). Used by the planner
// tests and the 3D benches.
import { MeshNode } from "../../../src/engine/d3/MeshNode";
import { Node3D } from "../../../src/engine/d3/Node3D";
import type { ModelTemplate } from "../../../src/engine/d3/ModelTemplate";
import { parseModelFile } from "../../../src/engine/d3/parseModelFile";
import { syntheticIsland, type SyntheticIsland } from "./modelFixtures";

export interface PlacedIsland {
  root: Node3D;
  templates: Map<string, ModelTemplate>;
  meshes: MeshNode[];
}

export function placeIsland(parent: Node3D, island: SyntheticIsland = syntheticIsland()): PlacedIsland {
  const templates = new Map<string, ModelTemplate>();
  for (const m of island.models) templates.set(m.path, parseModelFile(m.file, m.path));
  const root = parent.addChild(new Node3D("map"));
  const meshes: MeshNode[] = [];
  for (const p of island.placements) {
    const model = templates.get(p.path)!.instantiate();
    model.setPosition(p.at[0], p.at[1], p.at[2]);
    model.setEuler(0, p.yaw, 0);
    root.addChild(model);
    let glyph = 0;
    const visit = (n: Node3D) => {
      if (n instanceof MeshNode) {
        meshes.push(n);
        for (const m of n.materials) {
          if (p.tint) m.setColor(p.tint[0], p.tint[1], p.tint[2], p.tint[3]);
          if (p.glyphs && m.mapPath) m.setTilingOffset(0.1, 1, p.glyphs[glyph++ % 3]!, 0);
        }
      }
    };
    visit(model);
    model.walk((n) => void (n instanceof Node3D && visit(n)));
  }
  return { root, templates, meshes };
}
