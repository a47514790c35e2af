import type { Log } from "../core/Log";
import { LayoutAnimator, type AnimationTrack, type LayoutAnimation } from "./LayoutAnimator";
import { List } from "./List";
import { nodeTypes, type NodeType } from "./nodeTypes";
import { ScriptRegistry } from "./ScriptRegistry";
import { UINode } from "./UINode";

interface ScriptSpec {
  readonly key: string;
  readonly props: Readonly<Record<string, unknown>>;
}

/** One node of a checked layout: what `create` needs, nothing it must check again. */
interface NodeSpec {
  readonly type: NodeType;
  readonly name: string;
  /** Name path from the root ("" for the root itself). */
  readonly path: string;
  readonly props: ReadonlyArray<readonly [string, unknown]>;
  readonly children: readonly NodeSpec[];
  readonly scripts: readonly ScriptSpec[];
  /** A list's cell template (its first child in the file). */
  readonly cell: NodeSpec | null;
}

interface TrackSpec {
  readonly node: string;
  readonly prop: string;
  readonly keys: ReadonlyArray<readonly [number, number]>;
}

interface AnimationSpec {
  readonly name: string;
  readonly tracks: readonly TrackSpec[];
  readonly duration: number;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
/** Size props go first, so that anchors and edges see the final size. */
const FIRST = new Set(["width", "height"]);

/**
 * A layout file, checked once: node types, props, scripts and animations. Every
 * `create` builds a fresh tree whose script components have their props set and have
 * not awoken yet: they awake when the tree is added to a live root.
 *
 * File format: a node is {type, name, props, children, scripts: [{key, props}]}; the
 * root may add `animations` ([{name, tracks: [{node, prop, keys: [[ms, value]…]}]}],
 * `node` a name path with "/" and "" for the root) and `preload` (paths loaded with it).
 */
export class Prefab {
  readonly preload: readonly string[];
  private readonly root: NodeSpec;
  private readonly animations: readonly AnimationSpec[];
  private readonly reportedScripts = new Set<string>();

  private constructor(
    readonly file: string,
    private readonly log: Log,
    json: Json,
  ) {
    this.root = this.parseNode(json, "", true);
    this.preload = Array.isArray(json.preload) ? json.preload.filter((p): p is string => typeof p === "string") : [];
    this.animations = this.parseAnimations(json.animations);
  }

  /** Checks a parsed layout file; throws (file and reason) when it is not a layout at all. */
  static parse(json: unknown, file: string, log: Log): Prefab {
    if (!isRecord(json)) throw new Error(`layout ${file}: the file is not a JSON object`);
    return new Prefab(file, log, json);
  }

  /** Builds a fresh tree. */
  create(): UINode {
    const root = this.build(this.root);
    root.layoutFile = this.file;
    if (this.animations.length > 0) {
      const animator = root.addComponent(LayoutAnimator);
      animator.animations = this.animations.map((a) => this.bind(a, root));
    }
    return root;
  }

  private build(spec: NodeSpec): UINode {
    const node = spec.type.make(spec.name);
    const target = node as unknown as Record<string, unknown>;
    for (const [key, value] of spec.props) target[key] = value;
    if (spec.cell && node instanceof List) {
      const cell = spec.cell;
      node.itemRender = () => this.build(cell);
    }
    for (const child of spec.children) node.addChild(this.build(child));
    for (const script of spec.scripts) {
      const cls = ScriptRegistry.get(script.key);
      if (!cls) {
        this.reportScript(spec, script.key);
        continue;
      }
      const component = node.addComponent(cls) as unknown as Record<string, unknown>;
      for (const key of Object.keys(script.props)) component[key] = script.props[key];
    }
    return node;
  }

  private bind(anim: AnimationSpec, root: UINode): LayoutAnimation {
    const tracks: AnimationTrack[] = [];
    for (const t of anim.tracks) {
      const target = findPath(root, t.node);
      if (target) tracks.push({ target, prop: t.prop, keys: t.keys });
    }
    return { name: anim.name, tracks, duration: anim.duration };
  }

  private reportScript(spec: NodeSpec, key: string): void {
    const id = `${spec.path}\n${key}`;
    if (this.reportedScripts.has(id)) return;
    this.reportedScripts.add(id);
    this.log.error(`layout ${this.file}: node "${spec.path || spec.name}" names the script "${key}", which is not registered; built without it`);
  }

  // ---- checking ----

  private parseNode(json: Json, path: string, isRoot: boolean): NodeSpec {
    const name = typeof json.name === "string" ? json.name : "";
    const typeName = typeof json.type === "string" ? json.type : "";
    let type = nodeTypes.get(typeName);
    if (!type) {
      this.log.error(`layout ${this.file}: node "${path || name}" has the unknown type "${typeName}"; built as a Box`);
      type = nodeTypes.get("Box")!;
    }
    const builtAs = type === nodeTypes.get("Box") ? "Box" : typeName;
    const props = this.parseProps(json.props, type, builtAs);
    const children: NodeSpec[] = [];
    if (Array.isArray(json.children)) {
      for (const c of json.children) {
        if (!isRecord(c)) {
          this.warnOnce(builtAs, "children", `layout ${this.file}: a child of "${path || name}" is not an object; skipped`);
          continue;
        }
        const childName = typeof c.name === "string" ? c.name : "";
        children.push(this.parseNode(c, isRoot ? childName : `${path}/${childName}`, false));
      }
    }
    const scripts: ScriptSpec[] = [];
    if (Array.isArray(json.scripts)) {
      for (const s of json.scripts) {
        if (isRecord(s) && typeof s.key === "string") scripts.push({ key: s.key, props: isRecord(s.props) ? s.props : {} });
        else this.warnOnce(builtAs, "scripts", `layout ${this.file}: node "${path || name}" has a script entry without a key; skipped`);
      }
    }
    // A list's first child is the cell template, not a child of its own.
    const cell = typeName === "List" && children.length > 0 ? children.shift()! : null;
    return { type, name, path, props, children, scripts, cell };
  }

  private parseProps(raw: unknown, type: NodeType, typeName: string): Array<[string, unknown]> {
    if (!isRecord(raw)) return [];
    const out: Array<[string, unknown]> = [];
    for (const key of Object.keys(raw)) {
      const value = raw[key];
      const want = type.props[key];
      if (!want) {
        this.warnOnce(typeName, key, `layout ${this.file}: ${typeName} has no prop "${key}"; ignored`);
        continue;
      }
      if (typeof value !== want || (want === "number" && !Number.isFinite(value))) {
        this.warnOnce(typeName, key, `layout ${this.file}: ${typeName}.${key} wants a ${want}, got ${JSON.stringify(value)}; ignored`);
        continue;
      }
      out.push([key, value]);
    }
    out.sort((a, b) => Number(FIRST.has(b[0])) - Number(FIRST.has(a[0])));
    return out;
  }

  private parseAnimations(raw: unknown): AnimationSpec[] {
    if (!Array.isArray(raw)) return [];
    const out: AnimationSpec[] = [];
    for (const a of raw) {
      if (!isRecord(a) || typeof a.name !== "string" || !Array.isArray(a.tracks)) {
        this.log.warn(`layout ${this.file}: an animation without a name or tracks; skipped`);
        continue;
      }
      const tracks: TrackSpec[] = [];
      let duration = 0;
      for (const t of a.tracks) {
        const track = this.parseTrack(a.name, t);
        if (!track) continue;
        tracks.push(track);
        duration = Math.max(duration, track.keys[track.keys.length - 1][0]);
      }
      out.push({ name: a.name, tracks, duration });
    }
    return out;
  }

  private parseTrack(anim: string, t: unknown): TrackSpec | null {
    if (!isRecord(t) || typeof t.node !== "string" || typeof t.prop !== "string" || !Array.isArray(t.keys)) {
      this.log.warn(`layout ${this.file}: animation "${anim}" has a malformed track; skipped`);
      return null;
    }
    const spec = findSpec(this.root, t.node);
    if (!spec) {
      this.log.warn(`layout ${this.file}: animation "${anim}" names no node "${t.node}"; track skipped`);
      return null;
    }
    if (spec.type.props[t.prop] !== "number") {
      this.log.warn(`layout ${this.file}: animation "${anim}" animates "${t.prop}", not a number prop of "${t.node}"; track skipped`);
      return null;
    }
    const keys = t.keys
      .filter((k): k is [number, number] => Array.isArray(k) && k.length >= 2 && Number.isFinite(k[0]) && Number.isFinite(k[1]))
      .map((k) => [k[0], k[1]] as const)
      .sort((p, q) => p[0] - q[0]);
    if (keys.length === 0) {
      this.log.warn(`layout ${this.file}: animation "${anim}" has a track of "${t.node}" without keys; skipped`);
      return null;
    }
    return { node: t.node, prop: t.prop, keys };
  }

  private warnOnce(type: string, prop: string, message: string): void {
    const id = `${type}.${prop}`;
    if (Prefab.warnedProps.has(id)) return;
    Prefab.warnedProps.add(id);
    this.log.warn(message);
  }

  /** (type, prop) pairs already warned about, for the whole run. */
  private static readonly warnedProps = new Set<string>();
}

function findSpec(root: NodeSpec, path: string): NodeSpec | null {
  if (path === "") return root;
  let at: NodeSpec | undefined = root;
  for (const part of path.split("/")) {
    at = at.children.find((c) => c.name === part);
    if (!at) return null;
  }
  return at;
}

/** A node by name path under root ("" = root, "Bg/Text" = child Text of child Bg). */
export function findPath(root: UINode, path: string): UINode | null {
  if (path === "") return root;
  let at: UINode | null = root;
  for (const part of path.split("/")) {
    const next: unknown = at.getChildByName(part);
    if (!(next instanceof UINode)) return null;
    at = next;
  }
  return at;
}
