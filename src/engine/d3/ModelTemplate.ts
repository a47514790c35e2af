/*
 * Turns a parsed model file into a reusable template, then builds node trees from it. The
 * constructor keeps geometries, materials and clips in file order, so the numeric indices stored
 * in nodes, emitters and trails address these arrays directly. Instantiation goes over the node
 * list in passes: it creates and parents the nodes, binds skins, attaches the animator, emitters
 * and trails, and applies inactivity at the end. Its local node array also keeps file order, which
 * is how parent, bone and component references resolve.
 */
import { Bone, type BufferGeometry } from "three";
import { AnimationClip3D } from "./AnimationClip3D";
import { Animator } from "./Animator";
import { Material3D } from "./Material3D";
import { MeshNode } from "./MeshNode";
import { MODEL_FORMAT, MODEL_VERSION, type ModelFile } from "./ModelFile";
import { Node3D } from "./Node3D";
import { ParticleEmitter } from "./ParticleEmitter";
import { TrailRibbon } from "./TrailRibbon";
import { SkinnedMeshNode } from "./SkinnedMeshNode";
import { buildGeometry } from "./buildGeometry";

/**
 * A parsed model file, loaded once and kept: geometries built once and shared by
 * every instance, material prototypes and clips. `instantiate` makes a fresh node
 * tree with its own materials, bones, animator and effects.
 */
export class ModelTemplate {
  readonly geometries: readonly BufferGeometry[];
  readonly materials: readonly Material3D[];
  readonly clips: readonly AnimationClip3D[];

  constructor(
    readonly path: string,
    readonly file: ModelFile,
  ) {
    this.geometries = file.geometries.map(buildGeometry);
    this.materials = file.materials.map(
      (m) =>
        new Material3D({
          name: m.name,
          kind: m.kind,
          color: m.color,
          map: m.map ?? null,
          tilingOffset: m.tilingOffset,
          flat: m.flat,
          vertexColors: m.vertexColors,
          alphaTest: m.alphaTest,
          transparent: m.transparent,
          doubleSided: m.doubleSided,
        }),
    );
    this.clips = file.clips.map((c) => AnimationClip3D.fromFile(c));
  }

  /** The model of a file that could not be read: a root and nothing else. */
  static empty(path: string): ModelTemplate {
    // The root takes the file's base name: "models/tree.lh" gives "tree". Without a slash,
    // lastIndexOf answers -1, so the slice starts at 0 and keeps the whole path.
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.lh$/, "");
    return new ModelTemplate(path, {
      format: MODEL_FORMAT,
      version: MODEL_VERSION,
      nodes: [{ name, parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true }],
      geometries: [],
      materials: [],
      clips: [],
    });
  }

  get isEmpty(): boolean {
    return this.file.nodes.length === 1 && this.geometries.length === 0;
  }

  /** A fresh copy of the model; its root is returned detached. */
  instantiate(): Node3D {
    const file = this.file;
    const boneSet = new Set<number>();
    // Bones are gathered before any node is built, because a node's three.js object is chosen at
    // construction and a bone may precede the skin that lists it.
    for (const n of file.nodes) for (const b of n.skin?.bones ?? []) boneSet.add(b);
    const nodes: Node3D[] = [];
    file.nodes.forEach((n, i) => {
      let node: Node3D;
      if (n.mesh) {
        // Cloned because a mesh node disposes its unshared materials when destroyed; the
        // prototypes must outlive every instance.
        node = new MeshNode(n.name, this.geometries[n.mesh.geometry]!, n.mesh.materials.map((m) => this.materials[m]!.clone()));
      } else if (n.skin) {
        node = new SkinnedMeshNode(n.name, this.geometries[n.skin.geometry]!, n.skin.materials.map((m) => this.materials[m]!.clone()));
      } else {
        node = boneSet.has(i) ? new Node3D(n.name, new Bone()) : new Node3D(n.name);
      }
      node.setPosition(n.p[0], n.p[1], n.p[2]);
      node.setYawPitchRoll(n.r[0], n.r[1], n.r[2]);
      node.setScale(n.s[0], n.s[1], n.s[2]);
      if (node instanceof MeshNode && n.render) {
        if (n.render.enabled === false) node.rendererEnabled = false;
        if (n.render.castShadow) node.castShadow = true;
        if (n.render.receiveShadow) node.receiveShadow = true;
      }
      nodes.push(node);
      // Relies on parents preceding their children in the file: the parent's entry must already be
      // in the array.
      if (n.parent >= 0) nodes[n.parent]!.addChild(node);
    });
    file.nodes.forEach((n, i) => {
      const node = nodes[i];
      // Binding waits for a second pass, since a skin's bones may come later in the list than the
      // skin itself.
      if (n.skin && node instanceof SkinnedMeshNode) node.bind(n.skin.bones.map((b) => nodes[b]!), n.skin.inverseBind);
    });
    const root = nodes[0]!;
    if (file.animator) nodes[file.animator.node]!.addComponent(Animator).setup(file.animator, this.clips, root);
    for (const e of file.emitters ?? []) {
      const { node, material, mesh, ...settings } = e;
      // Compared with undefined because geometry index 0 is valid.
      const geometry = mesh === undefined ? null : this.geometries[mesh]!;
      nodes[node]!.addComponent(ParticleEmitter).setup(settings, this.materials[material]!.clone(), geometry);
    }
    for (const t of file.trails ?? []) {
      const { node, material, ...settings } = t;
      nodes[node]!.addComponent(TrailRibbon).setup(settings, this.materials[material]!.clone());
    }
    // Activity last, so that inactive parts still got their pose and components.
    file.nodes.forEach((n, i) => {
      if (!n.active) nodes[i]!.active = false;
    });
    return root;
  }
}
