import { Component } from "../core/Component";
import type { Material3D } from "./Material3D";
import { Node3D } from "./Node3D";

/**
 * What particle emitters and trails share: settings and a material from the
 * model file, stepped every frame only while their 3D node is active, and
 * started over when the node becomes active again (a reactivated effect
 * replays from empty rather than jumping on from where it was hidden).
 */
export abstract class NodeEffect<S> extends Component {
  settings: S | null = null;
  material: Material3D | null = null;
  private sawInactive = false;

  override onEnable(): void {
    this.sawInactive = false;
    this.startOver();
  }

  override onUpdate(dt: number): void {
    this.update(dt);
  }

  /** Advances by dt ms; nothing while the node is inactive, and a reactivated effect starts over first. */
  update(dt: number): void {
    const node = this.node;
    const s = this.settings;
    if (this.destroyed || !s || !(node instanceof Node3D) || !(dt >= 0)) return;
    if (!node.activeInHierarchy) {
      this.sawInactive = true;
      return;
    }
    if (this.sawInactive) {
      this.sawInactive = false;
      this.startOver();
    }
    this.advance(dt, s, node);
  }

  /** Empties the effect (an emitter restarts its cycle, a trail clears). */
  protected abstract startOver(): void;

  /** One step of dt ms (finite, not negative) on an active node. */
  protected abstract advance(dt: number, settings: S, node: Node3D): void;
}
