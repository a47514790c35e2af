// Icon images by sprite id. Column: chs (the picture path).
import type { CompactRows } from "./compactRows";

/**
 * The sprite id is the key and is not repeated in the list, so the path sits at index 0: row 100
 * holds just "game/Corn.png". Values match columns by position, so their order matters.
 */
export const SpritePathRows: CompactRows = {
  100: ["game/Corn.png"],
  101: ["game/Tomato.png"],
  102: ["game/Apple.png"],
  103: ["game/Sunflower.png"],
  104: ["game/Egg.png"],
  105: ["game/Milk.png"],
  106: ["game/Fish.png"],
  107: ["game/LongFish.png"],
  108: ["game/BigFish.png"],
  109: ["game/Wool.png"],
  110: ["game/Wheat.png"],
  111: ["game/Cherry.png"],
  112: ["game/Watermelon.png"],
  113: ["game/Lemon.png"],
  114: ["game/Orange.png"],
  115: ["game/Strawberry.png"],
  116: ["game/Turnip.png"],
  117: ["game/Eggplant.png"],
  118: ["game/Coin.png"],
};
