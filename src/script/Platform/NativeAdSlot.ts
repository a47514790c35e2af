// The vivo host's native advertisement on show, if any: a node the host places over the
// game. Opening a tile whose type the advertisement pictures, and running short of coins
// at a sign, take it away. Nothing in this game places one; the host (or a test) does.
import { platform } from "@engine/platform/Platform";
import { NativeAdImage, TileType } from "@script/Manager/GameConst";

/** What the slot needs of a host's advertising node. */
export interface HostAdNode {
  destroy(): void;
}

/** The native-ad picture of each tile type that has one. */
const IMAGE_OF_TYPE: ReadonlyMap<string, NativeAdImage> = new Map<string, NativeAdImage>([
  [TileType.Wheat, NativeAdImage.Wheat],
  [TileType.Watermelon, NativeAdImage.Watermelon],
  [TileType.Tomato, NativeAdImage.Tomato],
  [TileType.Sunflower, NativeAdImage.Sunflower],
  [TileType.Turnip, NativeAdImage.Turnip],
  [TileType.Strawberry, NativeAdImage.Strawberry],
  [TileType.AppleTree, NativeAdImage.Apple],
  [TileType.LemonTree, NativeAdImage.Lemon],
  [TileType.OrangeTree, NativeAdImage.Orange],
  [TileType.CherryTree, NativeAdImage.Cherry],
  [TileType.Cow, NativeAdImage.Cow],
  [TileType.Hen, NativeAdImage.Hen],
  [TileType.Sheep, NativeAdImage.Sheep],
]);

/** The native-ad picture of a tile type; undefined for a type without one (Corn, a barn, plain ground …). */
export function hostAdImageOf(tileType: string | undefined): NativeAdImage | undefined {
  return tileType === undefined ? undefined : IMAGE_OF_TYPE.get(tileType);
}

export class NativeAdSlot {
  /** The host's advertising node on show, or null. */
  static current: HostAdNode | null = null;

  /** Takes the advertisement away: destroyed and forgotten. A node whose destroy throws is forgotten all the same. */
  static removeCurrent(): void {
    const node = NativeAdSlot.current;
    NativeAdSlot.current = null;
    if (!node) return;
    try {
      node.destroy();
    } catch (error) {
      platform().log.warn("NativeAdSlot: the host's advertising node failed to go; forgotten", error);
    }
  }
}
