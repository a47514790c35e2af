// Every model description by model id, gathered from the family files.
import type { ModelDraft } from "../lib/modelDraft";
import { animalModels } from "./animals";
import { buildingModels } from "./buildings";
import { cropModels } from "./crops";
import { dropModels } from "./drops";
import { effectModels } from "./effects";
import { figureModels } from "./figures";
import { mapPieceModels } from "./mapPieces";
import { playerModels } from "./player";
import { signModels } from "./signs";
import { treeModels } from "./trees";

/**
 * Ids must be unique across the families: on a duplicate the later spread silently replaces the
 * earlier builder. The model generator needs these keys and the `PrefabsPath` rows to match both
 * ways, and throws on an id found in only one.
 */
export const modelDrafts: Readonly<Record<number, () => ModelDraft>> = {
  ...mapPieceModels,
  ...cropModels,
  ...treeModels,
  ...playerModels,
  ...figureModels,
  ...animalModels,
  ...buildingModels,
  ...signModels,
  ...dropModels,
  ...effectModels,
};
