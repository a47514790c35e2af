// One fruit of a fruit tree: its node, where it hangs, its wobble, and its fall once it
// is knocked off (gravity, bounces at half speed with a new sideways drift, then rest).
import { Vector3 } from "three";
import type { Node3D } from "@engine/d3/Node3D";
import { GameUtils } from "@script/Manager/GameUtils";

/** Gravity on a fallen fruit, units/ms². */
const GRAVITY = 0.00001;
/** The height a fruit's pivot rests at on the ground (its bottom is 0.5 below the pivot). */
const GROUND_Y = 0.5;
/** A bounce restarts just above the ground, with this share of the speed it hit with. */
const BOUNCE_Y = 0.51;
const BOUNCE_KEEP = 0.5;
/** A bounce slower than this (units/ms) ends in rest. */
const REST_SPEED = 0.001;
/** Each bounce drifts sideways by up to half this, units/ms, on x and z. */
const BOUNCE_DRIFT = 0.003;

const scratch = new Vector3();

export class Fruit {
  /** World position and world Euler angles (degrees) on the branch, as loaded. */
  readonly homePosition = new Vector3();
  readonly homeEuler = new Vector3();
  /** World Euler angles now, degrees (the tree steers them while it wobbles). */
  readonly euler = new Vector3();
  readonly targetEuler = new Vector3();
  /** Units per ms while fallen. */
  readonly fallVelocity = new Vector3();

  constructor(readonly node: Node3D) {}

  /** One step of `dt` ms on the ground plane's height: fall, bounce or lie still. */
  fall(dt: number): void {
    const v = this.fallVelocity;
    const p = this.node.getWorldPosition(scratch);
    if (p.y === GROUND_Y) return;
    if (p.y > GROUND_Y) {
      v.y -= GRAVITY * dt;
      p.x += v.x * dt;
      p.y += v.y * dt;
      p.z += v.z * dt;
    }
    if (p.y < GROUND_Y) {
      if (Math.abs(v.y) < REST_SPEED) {
        p.y = GROUND_Y;
        v.set(0, 0, 0);
      } else {
        p.y = BOUNCE_Y;
        v.y = BOUNCE_KEEP * Math.abs(v.y);
        v.x = BOUNCE_DRIFT * (GameUtils.randomRange(0, 1) - 0.5);
        v.z = BOUNCE_DRIFT * (GameUtils.randomRange(0, 1) - 0.5);
      }
    }
    this.node.setWorldPosition(p.x, p.y, p.z);
  }
}
