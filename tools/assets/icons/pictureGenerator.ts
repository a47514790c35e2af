// All pictures in one image generator run (one atlas map): the UI's rows, the item
// icons and the model textures. An item icon replaces a UI row of the same path (the
// icon table owns "game/…" item pictures).
import type { AssetGenerator } from "../index";
import { createImageGenerator } from "../images/imageGenerator";
import type { ImageRow } from "../images/uiImages";
import { modelTextureRows } from "../models/modelTextures";
import { iconRows } from "./itemIcons";

export function createPictureGenerator(uiRows: readonly ImageRow[]): AssetGenerator {
  const icons = iconRows();
  const own = new Set(icons.map((r) => r.path));
  const rows = [...uiRows.filter((r) => !own.has(r.path)), ...icons, ...modelTextureRows];
  return createImageGenerator(rows);
}
