// The sunflower: one "Fruit" head that grows from half size after the plant, and a
// "Flower" bud shown from watering until the plant reaches full size. At rest every
// head faces the same way (world yaw 180), whatever the plant's own yaw.
import type { Node3D } from "@engine/d3/Node3D";
import { ModelId } from "@script/Manager/GameConst";
import type { Model3D } from "@script/Manager/Model3D";
import { CropPlant } from "./CropPlant";

/** World yaw of every head at rest, degrees. */
const HEAD_WORLD_YAW = 180;

export class SunflowerPlant extends CropPlant {
  override matureModelId: number = ModelId.SunflowerPlantM;
  override sproutModelId: number = ModelId.SunflowerPlantS;
  override dropModelId: number = ModelId.SunflowerDrop;
  override ripenDelay = 1000;
  override fruitStartScale = 0.5;
  fruitNode: Node3D | null = null;
  flowerNode: Node3D | null = null;

  override onMatureLoaded(model: Model3D): void {
    const fruit = this.findOne(model, "Fruit");
    this.fruitNode = fruit;
    this.fruitNodes = fruit ? [fruit] : [];
    if (fruit) {
      fruit.setWorldEuler(0, HEAD_WORLD_YAW, 0);
      this.fruitTargetScale = fruit.getScale({ x: 0, y: 0, z: 0 }).x;
    }
    this.flowerNode = this.findOne(model, "Flower");
    if (this.flowerNode) this.flowerNode.active = false;
  }

  override onRipeningStarts(): void {
    if (this.flowerNode) this.flowerNode.active = true;
  }

  override onPlantGrown(): void {
    if (this.flowerNode?.active) this.flowerNode.active = false;
  }
}
