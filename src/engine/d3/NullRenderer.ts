import { BatchPlanner } from "./BatchPlanner";
import type { Camera3D } from "./Camera3D";
import type { DrawList } from "./DrawList";
import type { Material3D } from "./Material3D";
import type { RenderStats, Renderer3D } from "./Renderer3D";
import type { Scene3D } from "./Scene3D";
import { lightSetKey, programKey, type DrawVariant } from "./programKey";

/**
 * The headless renderer: plans every frame exactly as the WebGL one does and
 * counts the draws it would make, and the shader programs those draws need.
 * A program first met by `render` after a `compile` is a late compile (a frame
 * that would stutter in the browser).
 */
export class NullRenderer implements Renderer3D {
  batching = true;
  readonly stats: RenderStats = { calls: 0, triangles: 0, programs: 0 };
  readonly planner = new BatchPlanner();
  /** Program keys built so far, by `compile` or by a draw. */
  readonly programs = new Set<string>();
  compileCalls = 0;
  /** Programs a frame needed that no `compile` had built. */
  lateCompiles = 0;
  private lights = "";
  /** The light counts `lights` was built for; a frame with the same counts reuses it. */
  private readonly lightCounts = [-1, -1, -1];

  render(scene: Scene3D, camera: Camera3D): void {
    const p = this.planner.plan(scene, camera, this.batching);
    this.stats.calls = p.calls;
    this.stats.triangles = p.triangles;
    this.useLights(p);
    this.recordPlan(true);
  }

  /** Builds the programs of everything in the scene, seen by the camera or not. */
  compile(scene: Scene3D, _camera: Camera3D): void {
    this.compileCalls++;
    const p = this.planner.plan(scene, null, this.batching, true);
    this.useLights(p);
    this.recordPlan(false);
  }

  private useLights(p: BatchPlanner): void {
    const c = this.lightCounts;
    if (c[0] === p.ambientLights && c[1] === p.directionalLights && c[2] === p.spotLights) return;
    c[0] = p.ambientLights;
    c[1] = p.directionalLights;
    c[2] = p.spotLights;
    this.lights = lightSetKey(p.ambientLights, p.directionalLights, p.spotLights);
  }

  private recordPlan(drawing: boolean): void {
    const p = this.planner;
    for (let i = 0; i < p.batchCount; i++) this.record(p.batches[i]!.material, "instanced", drawing);
    this.recordList(p.plain, "plain", drawing);
    this.recordList(p.skinned, "skinned", drawing);
    this.recordList(p.transparent, "plain", drawing);
    for (let i = 0; i < p.emitterCount; i++) {
      const m = p.emitters[i]!.material;
      if (m) this.record(m, "particles", drawing);
    }
    for (let i = 0; i < p.trailCount; i++) {
      const m = p.trails[i]!.material;
      if (m) this.record(m, "trail", drawing);
    }
    this.stats.programs = this.programs.size;
  }

  private recordList(list: DrawList, variant: DrawVariant, drawing: boolean): void {
    for (let i = 0; i < list.count; i++) {
      const node = list.nodes[i]!;
      const groups = node.geometry.groups;
      const slot = list.slots[i]!;
      const m = node.materials[groups.length === 0 ? 0 : (groups[slot]!.materialIndex ?? 0)];
      if (m) this.record(m, node.isSkinned && variant === "plain" ? "skinned" : variant, drawing);
    }
  }

  private record(material: Material3D, variant: DrawVariant, drawing: boolean): void {
    const key = programKey(material, variant, this.lights);
    if (this.programs.has(key)) return;
    this.programs.add(key);
    if (drawing && this.compileCalls > 0) this.lateCompiles++;
  }
}
