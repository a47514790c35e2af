// Builds every shader program the game's models and effects draw with while the
// loading screen is still up, so that no frame of play stalls on a compile.
import { Bone, BufferAttribute, BufferGeometry } from "three";
import { Engine } from "@engine/core/Engine";
import { Camera3D } from "@engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D, SpotLight3D } from "@engine/d3/Light3D";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { ParticleEmitter } from "@engine/d3/ParticleEmitter";
import type { Renderer3D } from "@engine/d3/Renderer3D";
import { Scene3D } from "@engine/d3/Scene3D";
import { SkinnedMeshNode } from "@engine/d3/SkinnedMeshNode";
import { TrailRibbon } from "@engine/d3/TrailRibbon";
import { platform } from "@engine/platform/Platform";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { buildShaderTable, programKey, programsOf, type ProgramSpec, type ShaderVariant } from "./shaderVariants";

/** The texture path the warm-up's textured dummies name (never drawn, so never loaded). */
const WARMUP_TEXTURE = "game/warmup.png";

/** Engine ms from the island's first frame to the rest of the programs. */
const REST_DELAY_MS = 1;

/**
 * The programs the island's first frame draws with: every lit one (floor, roads,
 * buildings, crops, the farmer) and the textured unlit ones (the sea, the signs'
 * digits and names). Effects, particles, trails and plain unlit surfaces come later.
 */
export function drawnOnFirstFrame(spec: ProgramSpec): boolean {
  return spec.kind === "lit" || (spec.kind === "unlit" && spec.map);
}

/**
 * The one warm-up of the run: fills `shaderObj` with the variants, adds them to
 * the collection, makes one dummy per distinct program of our factory and has
 * the renderer compile them: first the programs of the island's first frame,
 * under the scene's light set (one ambient, one directional), and once that frame
 * is over (the tick after the island is built) the rest and the set with a spot
 * light, so that the first frame never waits while the GPU builds programs it
 * does not draw with. The dummies are kept, so the programs stay built for the
 * rest of the run.
 */
export class ShaderPrecompiler {
  private static instance: ShaderPrecompiler | null = null;

  static getInstance(): ShaderPrecompiler {
    return (ShaderPrecompiler.instance ??= new ShaderPrecompiler());
  }

  static resetForTests(): void {
    ShaderPrecompiler.instance = null;
  }

  /** Shader name → its variants, in table order. */
  shaderObj = new Map<string, ShaderVariant[]>();
  /** Every variant handed to the renderer, in order. */
  readonly collection: ShaderVariant[] = [];
  /** The renderer the game draws with; set when it is made. */
  renderer: Renderer3D | null = null;
  /** The dummies, one per distinct program, kept for the run. */
  warmupScene: Scene3D | null = null;
  /** Whether the programs beyond the first frame's have been handed over. */
  restCompiled = false;
  private done = false;
  private restSpecs: ProgramSpec[] = [];
  private warmupCamera: Camera3D | null = null;

  useRenderer(renderer: Renderer3D): void {
    this.renderer = renderer;
  }

  /**
   * Before the game enters: the first frame's programs go to the renderer now, the
   * rest after the island's first frame. Once a run.
   */
  precompileShaders(): void {
    if (this.done) return;
    this.done = true;
    this.shaderObj = buildShaderTable();
    const programs = new Map<string, ProgramSpec>();
    for (const variants of this.shaderObj.values()) {
      for (const variant of variants) {
        this.collection.push(variant);
        for (const spec of programsOf(variant)) if (!programs.has(programKey(spec))) programs.set(programKey(spec), spec);
      }
    }
    const renderer = this.renderer;
    if (renderer) {
      const scene = new Scene3D("ShaderWarmup");
      scene.addChild(new AmbientLight3D());
      scene.addChild(new DirectionalLight3D());
      this.warmupCamera = scene.addChild(new Camera3D("WarmupCamera"));
      for (const spec of programs.values()) {
        if (drawnOnFirstFrame(spec)) scene.addChild(dummyOf(spec));
        else this.restSpecs.push(spec);
      }
      renderer.compile(scene, this.warmupCamera);
      this.warmupScene = scene;
      EventBus.getInstance().addListener(EventName.WORLD_BUILT, this, this.compileRestAfterFrame);
    } else {
      platform().log.warn("shader warm-up: no renderer yet; programs will build on first draw");
    }
    platform().log.log("预编译完毕");
  }

  /** The frame the built island shows in ends first (no engine: at once). */
  private compileRestAfterFrame(): void {
    const engine = Engine.current;
    if (engine) engine.timer.once(REST_DELAY_MS, this, this.compileRest);
    else this.compileRest();
  }

  /** The programs the first frame does not need, and every program under a spot light too. */
  compileRest(): void {
    const { renderer, warmupScene: scene, warmupCamera: camera } = this;
    if (this.restCompiled || !renderer || !scene || !camera) return;
    this.restCompiled = true;
    for (const spec of this.restSpecs) scene.addChild(dummyOf(spec));
    this.restSpecs = [];
    renderer.compile(scene, camera);
    scene.addChild(new SpotLight3D());
    renderer.compile(scene, camera);
  }
}

/** A triangle with every attribute a program may read: normals, uvs, colours, skin weights. */
function dummyGeometry(skinned: boolean): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(new Float32Array([0, 0, 0, 0.1, 0, 0, 0, 0.1, 0]), 3));
  g.setAttribute("normal", new BufferAttribute(new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]), 3));
  g.setAttribute("uv", new BufferAttribute(new Float32Array([0, 0, 1, 0, 0, 1]), 2));
  g.setAttribute("color", new BufferAttribute(new Float32Array([1, 1, 1, 1, 1, 1, 1, 1, 1]), 3));
  if (skinned) {
    g.setAttribute("skinIndex", new BufferAttribute(new Uint16Array(12), 4));
    g.setAttribute("skinWeight", new BufferAttribute(new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]), 4));
  }
  g.setIndex([0, 1, 2]);
  return g;
}

function materialOf(spec: ProgramSpec, kind: "lit" | "unlit" | "effect"): Material3D {
  return new Material3D({
    name: `warmup:${programKey(spec)}`,
    kind,
    map: spec.map ? WARMUP_TEXTURE : null,
    // Our lit models are flat shaded; flat shading changes nothing in an unlit program.
    flat: kind === "lit",
    vertexColors: spec.vertexColors,
    alphaTest: spec.alphaTest ? 0.5 : 0,
    transparent: spec.transparent,
    doubleSided: spec.doubleSided,
  });
}

/** A node that the renderer draws with its warm-up program. */
function dummyOf(spec: ProgramSpec): Node3D {
  const name = `Warmup ${programKey(spec)}`;
  switch (spec.kind) {
    case "particle": {
      const node = new Node3D(name);
      const emitter = node.addComponent(ParticleEmitter);
      emitter.setup(
        {
          maxParticles: 1,
          duration: 1000,
          loop: true,
          rate: 1,
          lifetime: [1000, 1000],
          speed: [0, 0],
          size: [0.1, 0.1],
          color: [
            [1, 1, 1, 1],
            [1, 1, 1, 0],
          ],
          gravity: [0, 0, 0],
          shape: { type: "point" },
          space: "local",
          renderMode: spec.particleMode || "billboard",
          seed: 1,
        },
        materialOf(spec, "effect"),
        spec.particleMode === "mesh" ? dummyGeometry(false) : null,
      );
      return node;
    }
    case "trail": {
      const node = new Node3D(name);
      node.addComponent(TrailRibbon).setup({ width: 0.1, minVertexDistance: 0.1, capacity: 4, lifetime: 100, alignment: "view" }, materialOf(spec, "unlit"));
      return node;
    }
    default: {
      const material = materialOf(spec, spec.kind);
      if (!spec.skinned) return new MeshNode(name, dummyGeometry(false), [material]);
      const skin = new SkinnedMeshNode(name, dummyGeometry(true), [material]);
      const bone = skin.addChild(new Node3D("WarmupBone", new Bone()));
      skin.bind([bone], []);
      return skin;
    }
  }
}
