import type { Engine } from "../core/Engine";
import { PointerInput } from "./PointerInput";
import { UINode } from "./UINode";

/**
 * The root of the 2D UI: 720 wide and as tall as the screen's aspect makes it. Its
 * children (window layers, views, overlays) are drawn and hit in zOrder. Being a
 * live root, components under it run; a tree not added to it gets no calls.
 * Create it after the resource loader, so that loads land before pointer events.
 */
export class UIStage extends UINode {
  /** The running stage; set by the constructor. */
  static current: UIStage | null = null;

  /** Pointer events of this stage, dispatched in the engine's input stage. */
  readonly input: PointerInput;

  constructor(
    readonly engine: Engine,
    width: number,
    height: number,
  ) {
    super("stage");
    this.size(width, height);
    this.input = new PointerInput(this);
    engine.addInputStage(() => this.input.flush());
    engine.attachRoot(this);
    UIStage.current = this;
  }

  /** Follows a new screen size (stage px); stretched children re-lay themselves. */
  resize(width: number, height: number): void {
    this.size(width, height);
  }
}
