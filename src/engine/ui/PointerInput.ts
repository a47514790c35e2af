import type { UINode } from "./UINode";
import { hitTest } from "./hitTest";
import { UIEvent } from "./UIEvent";

type Kind = "down" | "move" | "up" | "cancel";

interface Queued {
  kind: Kind;
  id: number;
  x: number;
  y: number;
  button: number;
  touch: boolean;
}

interface Pointer {
  touch: boolean;
  /** The nodes from the pressed target up to the root; empty while not pressed. */
  pressed: UINode[];
  button: number;
  /** The nodes the pointer is over, from the target up. */
  over: UINode[];
  spare: UINode[];
  /** Set when this press became a drag of that node (a scroll): no click, and nothing inside it is hovered. */
  dragOwner: UINode | null;
}

export interface PointerOptions {
  /** 0 left or touch, 2 right. */
  button?: number;
  /** A touch pointer has no hover: it is over nodes only while down. */
  touch?: boolean;
}

/**
 * The stage's pointer events. The page (or a test's finger) queues raw events;
 * the engine's input stage dispatches them at the start of the next frame:
 * over/out to the nodes entered and left, down/move/up bubbling from the hit node
 * to the root, click to the nodes that got both the down and the up of one pointer,
 * unless the press became a drag (`beginDrag`). The root hears every move and up even
 * when a node stops propagation.
 */
export class PointerInput {
  /** Off: queued events are dropped, nothing is dispatched or hooked. */
  enabled = true;
  /** Last stage point of any pointer, px. */
  pointerX = 0;
  pointerY = 0;
  private readonly queue: Queued[] = [];
  private queued = 0;
  private readonly pointers = new Map<number, Pointer>();
  private readonly pressHooks: Array<(e: UIEvent) => void> = [];
  private readonly e = new UIEvent();
  /** For the outs of `beginDrag`, which runs inside another event's dispatch. */
  private readonly dragOut = new UIEvent();
  private readonly chain: UINode[] = [];

  constructor(private readonly root: UINode) {}

  down(id: number, x: number, y: number, options?: PointerOptions): void {
    this.push("down", id, x, y, options);
  }

  move(id: number, x: number, y: number, options?: PointerOptions): void {
    this.push("move", id, x, y, options);
  }

  up(id: number, x: number, y: number, options?: PointerOptions): void {
    this.push("up", id, x, y, options);
  }

  /** The pointer was taken away (the page lost it): out and up, no click. */
  cancel(id: number): void {
    this.push("cancel", id, this.pointerX, this.pointerY, undefined);
  }

  isDown(id: number): boolean {
    return (this.pointers.get(id)?.pressed.length ?? 0) > 0;
  }

  /**
   * The press of pointer `id` has become a drag of `owner` (a list being scrolled):
   * its release clicks nothing, and the nodes inside `owner` that the pointer is over
   * hear out now and no over until the release, so that a pressed cell drops its
   * press look. Nothing happens for a pointer that is not down or already dragging.
   */
  beginDrag(id: number, owner: UINode): void {
    const p = this.pointers.get(id);
    if (!p || p.pressed.length === 0 || p.dragOwner) return;
    p.dragOwner = owner;
    const e = this.dragOut;
    e.touchId = id;
    e.stageX = this.pointerX;
    e.stageY = this.pointerY;
    e.button = p.button;
    let kept = 0;
    for (let i = 0; i < p.over.length; i++) {
      const node = p.over[i];
      if (!isInside(node, owner)) {
        p.over[kept++] = node;
        continue;
      }
      if (node.destroyed) continue;
      e.type = UIEvent.OUT;
      e.target = e.currentTarget = node;
      e.stopped = false;
      node.event(UIEvent.OUT, e);
    }
    p.over.length = kept;
  }

  /** Runs after the dispatch of every press (any pointer, either button). */
  addPressHook(fn: (e: UIEvent) => void): void {
    this.pressHooks.push(fn);
  }

  removePressHook(fn: (e: UIEvent) => void): void {
    const i = this.pressHooks.indexOf(fn);
    if (i >= 0) this.pressHooks.splice(i, 1);
  }

  /** The node a stage point would hit now. */
  hitTest(x: number, y: number): UINode {
    return hitTest(this.root, x, y);
  }

  /** Dispatches everything queued; the engine's input stage. */
  flush(): void {
    const n = this.queued;
    this.queued = 0;
    if (!this.enabled) return;
    for (let i = 0; i < n; i++) {
      const q = this.queue[i];
      if (q.kind === "down") this.onDown(q);
      else if (q.kind === "move") this.onMove(q);
      else if (q.kind === "up") this.onUp(q);
      else this.onCancel(q.id);
    }
  }

  private push(kind: Kind, id: number, x: number, y: number, options: PointerOptions | undefined): void {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(id)) return;
    let q = this.queue[this.queued];
    if (!q) this.queue.push((q = { kind, id, x, y, button: 0, touch: false }));
    q.kind = kind;
    q.id = id;
    q.x = x;
    q.y = y;
    q.button = options?.button === 2 ? 2 : 0;
    q.touch = options?.touch ?? false;
    this.queued++;
  }

  private onDown(q: Queued): void {
    let p = this.pointers.get(q.id);
    if (p && p.pressed.length > 0) return;
    if (!p) this.pointers.set(q.id, (p = newPointer(q.touch)));
    p.touch = q.touch;
    p.button = q.button;
    p.dragOwner = null;
    this.at(q);
    const chain = this.chainAt(q.x, q.y);
    this.updateOver(p, chain);
    this.bubble(q.button === 2 ? UIEvent.RIGHT_DOWN : UIEvent.DOWN, chain, false);
    p.pressed.length = 0;
    for (const node of chain) p.pressed.push(node);
    for (const hook of this.pressHooks) hook(this.e);
  }

  private onMove(q: Queued): void {
    let p = this.pointers.get(q.id);
    if (!p) {
      // A touch that never went down is unknown; a mouse may hover.
      if (q.touch) return;
      this.pointers.set(q.id, (p = newPointer(false)));
    }
    this.at(q);
    const chain = this.chainAt(q.x, q.y);
    this.updateOver(p, chain);
    this.bubble(UIEvent.MOVE, chain, true);
  }

  private onUp(q: Queued): void {
    const p = this.pointers.get(q.id);
    if (!p || p.pressed.length === 0) return;
    this.at(q);
    const chain = this.chainAt(q.x, q.y);
    this.updateOver(p, chain);
    const right = p.button === 2;
    this.bubble(right ? UIEvent.RIGHT_UP : UIEvent.UP, chain, true);
    if (!right && !p.dragOwner) {
      // Click: the nodes on both the pressed and the released path.
      let w = 0;
      for (let i = 0; i < chain.length; i++) if (p.pressed.includes(chain[i])) chain[w++] = chain[i];
      chain.length = w;
      if (w > 0) this.bubble(UIEvent.CLICK, chain, false);
    }
    p.pressed.length = 0;
    p.dragOwner = null;
    if (p.touch) this.release(q.id, p);
  }

  private onCancel(id: number): void {
    const p = this.pointers.get(id);
    if (!p || p.pressed.length === 0) return;
    const chain = this.chain;
    chain.length = 0;
    for (const node of p.over) chain.push(node);
    this.sendOut(p.over, null);
    p.over.length = 0;
    this.e.touchId = id;
    this.bubble(p.button === 2 ? UIEvent.RIGHT_UP : UIEvent.UP, chain, true);
    p.pressed.length = 0;
    this.pointers.delete(id);
  }

  /** A touch lifted: it is over nothing any more. */
  private release(id: number, p: Pointer): void {
    this.sendOut(p.over, null);
    this.pointers.delete(id);
  }

  private at(q: Queued): void {
    this.pointerX = q.x;
    this.pointerY = q.y;
    const e = this.e;
    e.touchId = q.id;
    e.stageX = q.x;
    e.stageY = q.y;
    e.button = q.button;
  }

  /** The hit node and its ancestors up to the root, in the shared scratch list. */
  private chainAt(x: number, y: number): UINode[] {
    const chain = this.chain;
    chain.length = 0;
    for (let n: UINode | null = hitTest(this.root, x, y); n; n = n.parentUI) chain.push(n);
    return chain;
  }

  private updateOver(p: Pointer, chain: readonly UINode[]): void {
    this.sendOut(p.over, chain);
    const e = this.e;
    e.stopped = false;
    const drag = p.dragOwner;
    for (const node of chain) {
      if (p.over.includes(node) || node.destroyed || (drag && isInside(node, drag))) continue;
      e.type = UIEvent.OVER;
      e.target = e.currentTarget = node;
      node.event(UIEvent.OVER, e);
    }
    const next = p.spare;
    next.length = 0;
    for (const node of chain) if (!drag || !isInside(node, drag)) next.push(node);
    p.spare = p.over;
    p.over = next;
  }

  /** Out to every node of `over` that `keep` lacks. */
  private sendOut(over: readonly UINode[], keep: readonly UINode[] | null): void {
    const e = this.e;
    for (const node of over) {
      if ((keep && keep.includes(node)) || node.destroyed) continue;
      e.type = UIEvent.OUT;
      e.target = e.currentTarget = node;
      e.stopped = false;
      node.event(UIEvent.OUT, e);
    }
  }

  /** Bubbles from chain[0] up; with `rootAlways` the root hears it even when stopped. */
  private bubble(type: string, chain: readonly UINode[], rootAlways: boolean): void {
    const e = this.e;
    e.type = type;
    e.target = chain[0] ?? this.root;
    e.stopped = false;
    let rootHeard = false;
    for (const node of chain) {
      if (node.destroyed) continue;
      e.currentTarget = node;
      node.event(type, e);
      if (node === this.root) rootHeard = true;
      if (e.stopped) break;
    }
    if (rootAlways && !rootHeard && !this.root.destroyed) {
      e.currentTarget = this.root;
      this.root.event(type, e);
    }
  }
}

function newPointer(touch: boolean): Pointer {
  return { touch, pressed: [], button: 0, over: [], spare: [], dragOwner: null };
}

/** Whether `node` lies below `owner` (not `owner` itself). */
function isInside(node: UINode, owner: UINode): boolean {
  for (let n = node.parentUI; n; n = n.parentUI) if (n === owner) return true;
  return false;
}
