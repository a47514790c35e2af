import { Matrix3, Vector3, type BufferGeometry } from "three";
import { Engine } from "../core/Engine";
import { Random, random as sharedRandom } from "../core/Random";
import type { Material3D } from "./Material3D";
import type { ModelEmitter } from "./ModelFile";
import type { Node3D } from "./Node3D";
import { NodeEffect } from "./NodeEffect";

/** An emitter's settings: the file's entry without its node and material indices. */
export type EmitterSettings = Omit<ModelEmitter, "node" | "material" | "mesh">;

const DEG = Math.PI / 180;
/** A longer frame (a tab coming back) is simulated as this many ms: nothing visible is lost. */
const MAX_STEP = 1000;
const spawn = new Vector3();
const dir = new Vector3();
const normalMatrix = new Matrix3();
const NO_BURSTS: NonNullable<EmitterSettings["bursts"]> = [];

/**
 * A particle system on a node: emits by rate and bursts over a (looping) cycle,
 * moves particles by speed and gravity, fades size and colour over their life.
 * Seeded: a copy draws the same particles on every run and after every restart.
 * World-space particles stay where they were born when the node moves. Becoming
 * active again clears it and starts the cycle over. Drawn in one call.
 */
export class ParticleEmitter extends NodeEffect<EmitterSettings> {
  /** Drawn per particle in render mode "mesh". */
  meshGeometry: BufferGeometry | null = null;
  /** Living particles, packed at the front of the arrays. */
  count = 0;
  /** x, y, z a particle: world coordinates in world space, else the node's local ones. */
  positions = new Float32Array(0);
  velocities = new Float32Array(0);
  /** Current size a particle, world units. */
  sizes = new Float32Array(0);
  /** Current RGBA a particle, 0-1 sRGB. */
  colors = new Float32Array(0);
  private ages = new Float32Array(0);
  private lifetimes = new Float32Array(0);
  private emitting = true;
  private seed = 1;
  private rng = new Random(1);
  private cycleTime = 0;
  private nextBurst = 0;
  private owed = 0;

  setup(settings: EmitterSettings, material: Material3D | null, meshGeometry: BufferGeometry | null = null): void {
    this.settings = settings;
    this.material = material;
    this.meshGeometry = meshGeometry;
    const n = Math.max(1, Math.floor(settings.maxParticles));
    this.positions = new Float32Array(n * 3);
    this.velocities = new Float32Array(n * 3);
    this.sizes = new Float32Array(n);
    this.colors = new Float32Array(n * 4);
    this.ages = new Float32Array(n);
    this.lifetimes = new Float32Array(n);
    const source = Engine.current?.random ?? sharedRandom;
    this.seed = settings.seed ?? source.int(0x7fffffff);
    this.restart();
  }

  /** Whether new particles are made; living ones play out either way. */
  get isEmitting(): boolean {
    return this.emitting;
  }

  set isEmitting(on: boolean) {
    this.emitting = on;
  }

  /** No particle left and none to come. */
  get isDone(): boolean {
    const s = this.settings;
    return this.count === 0 && (!s || !this.emitting || (!s.loop && this.cycleTime >= s.duration));
  }

  /** Clears every particle and starts the cycle again with the same seed. */
  restart(): void {
    this.count = 0;
    this.cycleTime = 0;
    this.nextBurst = 0;
    this.owed = 0;
    this.rng.seed(this.seed);
  }

  protected override startOver(): void {
    this.restart();
  }

  protected override advance(dt: number, s: EmitterSettings, node: Node3D): void {
    const step = Math.min(dt, MAX_STEP);
    this.age(step, s);
    if (this.emitting) this.emit(step, s, node);
    this.shade(s);
  }

  private age(dt: number, s: EmitterSettings): void {
    const p = this.positions;
    const v = this.velocities;
    const gx = s.gravity[0];
    const gy = s.gravity[1];
    const gz = s.gravity[2];
    let i = 0;
    while (i < this.count) {
      this.ages[i]! += dt;
      if (this.ages[i]! >= this.lifetimes[i]!) {
        this.moveParticle(this.count - 1, i);
        this.count--;
        continue;
      }
      v[i * 3]! += gx * dt;
      v[i * 3 + 1]! += gy * dt;
      v[i * 3 + 2]! += gz * dt;
      p[i * 3]! += v[i * 3]! * dt;
      p[i * 3 + 1]! += v[i * 3 + 1]! * dt;
      p[i * 3 + 2]! += v[i * 3 + 2]! * dt;
      i++;
    }
  }

  private emit(dt: number, s: EmitterSettings, node: Node3D): void {
    let remaining = dt;
    // Walk the cycle in pieces so a long frame that wraps a looping cycle fires its bursts.
    while (remaining >= 0) {
      const left = s.duration - this.cycleTime;
      if (left <= 0) {
        if (!s.loop) return;
        this.cycleTime = 0;
        this.nextBurst = 0;
        continue;
      }
      const piece = Math.min(remaining, left);
      const end = this.cycleTime + piece;
      const bursts = s.bursts ?? NO_BURSTS;
      while (this.nextBurst < bursts.length && bursts[this.nextBurst]!.time <= end) {
        this.spawnMany(bursts[this.nextBurst]!.count, s, node);
        this.nextBurst++;
      }
      this.owed += (s.rate * piece) / 1000;
      const whole = Math.floor(this.owed);
      this.owed -= whole;
      this.spawnMany(whole, s, node);
      this.cycleTime = end;
      remaining -= piece;
      if (remaining <= 0) return;
    }
  }

  private spawnMany(n: number, s: EmitterSettings, node: Node3D): void {
    const max = this.lifetimes.length;
    const world = s.space === "world";
    if (world && n > 0) normalMatrix.getNormalMatrix(node.worldMatrix);
    for (let k = 0; k < n && this.count < max; k++) {
      this.shapePoint(s);
      const r = this.rng;
      const speed = s.speed[0] + (s.speed[1] - s.speed[0]) * r.random();
      dir.multiplyScalar(speed);
      if (world) {
        spawn.applyMatrix4(node.worldMatrix);
        dir.applyMatrix3(normalMatrix);
      }
      const i = this.count++;
      this.positions[i * 3] = spawn.x;
      this.positions[i * 3 + 1] = spawn.y;
      this.positions[i * 3 + 2] = spawn.z;
      this.velocities[i * 3] = dir.x;
      this.velocities[i * 3 + 1] = dir.y;
      this.velocities[i * 3 + 2] = dir.z;
      this.ages[i] = 0;
      this.lifetimes[i] = s.lifetime[0] + (s.lifetime[1] - s.lifetime[0]) * r.random();
    }
  }

  /** A birth point (into `spawn`) and a unit direction (into `dir`), in the node's space. */
  private shapePoint(s: EmitterSettings): void {
    const r = this.rng;
    const shape = s.shape;
    const radius = shape.radius ?? 0;
    if (shape.type === "sphere") {
      const z = r.random() * 2 - 1;
      const a = r.random() * Math.PI * 2;
      const ring = Math.sqrt(1 - z * z);
      dir.set(ring * Math.cos(a), z, ring * Math.sin(a));
      spawn.copy(dir).multiplyScalar(radius * Math.cbrt(r.random()));
    } else if (shape.type === "cone") {
      const a = r.random() * Math.PI * 2;
      const d = radius * Math.sqrt(r.random());
      spawn.set(d * Math.cos(a), 0, d * Math.sin(a));
      const tilt = (shape.angle ?? 0) * DEG * Math.sqrt(r.random());
      const b = r.random() * Math.PI * 2;
      dir.set(Math.sin(tilt) * Math.cos(b), Math.cos(tilt), Math.sin(tilt) * Math.sin(b));
    } else if (shape.type === "box") {
      const size = shape.size ?? [0, 0, 0];
      spawn.set((r.random() - 0.5) * size[0], (r.random() - 0.5) * size[1], (r.random() - 0.5) * size[2]);
      dir.set(0, 1, 0);
    } else {
      spawn.set(0, 0, 0);
      dir.set(0, 1, 0);
    }
  }

  private shade(s: EmitterSettings): void {
    const c0 = s.color[0];
    const c1 = s.color[1];
    for (let i = 0; i < this.count; i++) {
      const t = Math.min(1, this.ages[i]! / this.lifetimes[i]!);
      this.sizes[i] = s.size[0] + (s.size[1] - s.size[0]) * t;
      for (let k = 0; k < 4; k++) this.colors[i * 4 + k] = c0[k]! + (c1[k]! - c0[k]!) * t;
    }
  }

  private moveParticle(from: number, to: number): void {
    if (from === to) return;
    for (let k = 0; k < 3; k++) {
      this.positions[to * 3 + k] = this.positions[from * 3 + k]!;
      this.velocities[to * 3 + k] = this.velocities[from * 3 + k]!;
    }
    this.ages[to] = this.ages[from]!;
    this.lifetimes[to] = this.lifetimes[from]!;
  }
}
