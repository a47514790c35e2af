import { Scene } from "three";
import { Node3D } from "./Node3D";

/** The root of a 3D world; the engine attaches it so its components run. */
export class Scene3D extends Node3D {
  readonly scene: Scene;

  constructor(name = "Scene3D") {
    const scene = new Scene();
    super(name, scene);
    this.scene = scene;
  }
}
