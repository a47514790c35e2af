// Writes every `PrefabsPath` model at its table path. Each description is assembled,
// validated as a model file and checked against the manifest first: a broken rule
// stops `npm run assets` before anything is written, naming the id and the rule.
import type { AssetGenerator } from "../index";
import { tableRows } from "../lib/tables";
import { checkModel } from "../lib/modelChecks";
import { assembleModel } from "../lib/modelDraft";
import { modelManifest, MODELS_MAX_BYTES } from "../manifest";
import { validateModelFile } from "../../../src/engine/d3/validateModelFile";
import type { ModelFile } from "../../../src/engine/d3/ModelFile";
import { modelDrafts } from "./modelDrafts";

/** One model's file text, or an error naming the id, the file and every broken rule. */
export function renderModel(id: number, path: string, scale: number, draft = modelDrafts[id]): { file: ModelFile; text: string } {
  const fail = (rule: string) => new Error(`model ${id} (${path}): ${rule}`);
  const need = modelManifest[id];
  if (!draft) throw fail("no model description");
  if (!need) throw fail("no manifest entry");
  const file = assembleModel(draft());
  const text = JSON.stringify(file);
  const invalid = validateModelFile(JSON.parse(text));
  if (invalid) throw fail(`not a sound model file: ${invalid}`);
  const problems = checkModel(file, text.length, scale, need);
  if (problems.length > 0) throw fail(problems.join("; "));
  return { file, text };
}

export const modelGenerator: AssetGenerator = {
  name: "models",
  generate(out) {
    let total = 0;
    const rows = tableRows("PrefabsPath");
    for (const id of Object.keys(modelDrafts).map(Number)) {
      if (!rows.some((r) => r.key === id)) throw new Error(`model ${id}: described but has no table row`);
    }
    for (const { key, row } of rows) {
      const { text } = renderModel(key, row.chs, row.scale);
      total += text.length;
      out.add(row.chs, text);
    }
    if (total > MODELS_MAX_BYTES) throw new Error(`models: ${total} bytes over the budget of ${MODELS_MAX_BYTES}`);
  },
};
