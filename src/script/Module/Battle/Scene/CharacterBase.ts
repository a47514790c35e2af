// The logic of one character (the player's farmer, a barn worker): a world object
// that builds its mover, sensor and view through three hooks, in that order, so
// the sensor and the view receive the mover.
import type { CharacterMover } from "./CharacterMover";
import type { CharacterSensor } from "./CharacterSensor";
import type { CharacterView } from "../View/CharacterView";
import { WorldObject } from "./WorldObject";

export class CharacterBase extends WorldObject {
  mover: CharacterMover | null = null;
  sensor: CharacterSensor | null = null;
  visual: CharacterView | null = null;

  constructor() {
    super();
    // A character walks: the tile under it is looked up on every culling pass.
    this.cacheTile = false;
  }

  /** Culling entry first, then the three creation hooks; the arguments belong to the subclass. */
  override init(..._args: unknown[]): void {
    super.init();
    this.createMover();
    this.createSensor();
    this.createView();
  }

  createMover(): void {}
  createSensor(): void {}
  createView(): void {}
}
