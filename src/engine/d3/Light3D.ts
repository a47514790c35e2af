import { AmbientLight, DirectionalLight, Object3D, SRGBColorSpace, SpotLight, type Light } from "three";
import { LIGHT_INTENSITY_SCALE } from "./lightUnits";
import { Node3D } from "./Node3D";

/**
 * Base of the light nodes: colour (RGB 0-1, sRGB, read back as written) and an
 * intensity in the game's units; directional and spot lights shine along their
 * node's local -z.
 */
export abstract class Light3D<T extends Light = Light> extends Node3D {
  readonly light: T;
  private readonly rgb = [1, 1, 1];
  private power = 1;

  protected constructor(name: string, light: T) {
    super(name, light);
    this.light = light;
    this.applyIntensity();
  }

  get color(): readonly number[] {
    return this.rgb;
  }

  setColor(r: number, g: number, b: number): void {
    if (![r, g, b].every(Number.isFinite)) return;
    this.rgb[0] = r;
    this.rgb[1] = g;
    this.rgb[2] = b;
    this.light.color.setRGB(r, g, b, SRGBColorSpace);
  }

  get intensity(): number {
    return this.power;
  }

  set intensity(value: number) {
    if (!Number.isFinite(value) || value < 0) return;
    this.power = value;
    this.applyIntensity();
  }

  protected applyIntensity(): void {
    this.light.intensity = this.power * LIGHT_INTENSITY_SCALE;
  }
}

export class AmbientLight3D extends Light3D<AmbientLight> {
  constructor(name = "AmbientLight") {
    super(name, new AmbientLight());
  }
}

/** Adds the target one unit along local -z, so the light shines along the node's forward. */
function aimForward(node: Node3D, light: DirectionalLight | SpotLight): void {
  const target = new Object3D();
  target.position.set(0, 0, -1);
  light.target = target;
  node.addPrivateObject(target);
}

/** The sun: shines along its world direction (the node's -z); casts no shadow. */
export class DirectionalLight3D extends Light3D<DirectionalLight> {
  constructor(name = "DirectionalLight") {
    super(name, new DirectionalLight());
    aimForward(this, this.light);
    this.light.castShadow = false;
  }
}

/**
 * A cone light. Switching it off keeps it in the scene at zero intensity, so the
 * set of lights (and the shader programs built for it) does not change.
 */
export class SpotLight3D extends Light3D<SpotLight> {
  private on = true;

  constructor(name = "SpotLight") {
    super(name, new SpotLight());
    aimForward(this, this.light);
    this.light.castShadow = false;
    this.light.decay = 0;
    this.light.distance = 0;
    this.coneAngle = 60;
  }

  /** Full opening angle of the cone, degrees. */
  get coneAngle(): number {
    return (this.light.angle * 2 * 180) / Math.PI;
  }

  set coneAngle(deg: number) {
    if (!Number.isFinite(deg) || deg <= 0 || deg >= 180) return;
    this.light.angle = (deg / 2) * (Math.PI / 180);
  }

  /** Reach in world units (0 = unlimited). */
  get range(): number {
    return this.light.distance;
  }

  set range(units: number) {
    if (Number.isFinite(units) && units >= 0) this.light.distance = units;
  }

  get enabled(): boolean {
    return this.on;
  }

  set enabled(on: boolean) {
    this.on = on;
    this.applyIntensity();
  }

  protected override applyIntensity(): void {
    this.light.intensity = this.on === false ? 0 : this.intensity * LIGHT_INTENSITY_SCALE;
  }
}
