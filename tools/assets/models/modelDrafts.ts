// Every model description by model id, gathered from the family files.
import type { ModelDraft } from "../lib/modelDraft";
import { cropModels } from "./crops";
import { mapPieceModels } from "./mapPieces";

export const modelDrafts: Readonly<Record<number, () => ModelDraft>> = {
  ...mapPieceModels,
  ...cropModels,
};
