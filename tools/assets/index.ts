// `npm run assets`: runs every generator and writes the served folder (public/).
// Generators are pure: same sources, same bytes.
import { fileURLToPath } from "node:url";
import { resolve } from "node:path";
import { createOutput, type AssetOutput } from "./lib/output";
import { soundGenerator } from "./sounds/soundGenerator";
import { modelGenerator } from "./models/modelGenerator";
import { createLayoutGenerator } from "./images/layoutGenerator";
import { uiImages } from "./images/uiImages";
import { hudImages } from "./images/hudImages";
import { createPictureGenerator } from "./icons/pictureGenerator";

export interface AssetGenerator {
  readonly name: string;
  generate(out: AssetOutput): void | Promise<void>;
}

/** Later generators (models, sounds, icons, layouts) are added to this list. */
const generators: AssetGenerator[] = [
  // Pictures (UI, item icons, model textures), their sheets and the atlas map ("fileconfig.json").
  createPictureGenerator([...uiImages, ...hudImages]),
  createLayoutGenerator(fileURLToPath(new URL("../../assets", import.meta.url))),
  soundGenerator,
  modelGenerator,
];

export async function buildAssets(root: string): Promise<readonly string[]> {
  const out = createOutput();
  for (const generator of generators) await generator.generate(out);
  out.write(root);
  return out.paths;
}

// Run as a command (not when a test imports `buildAssets`).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../../public", import.meta.url));
  const started = Date.now();
  const paths = await buildAssets(root);
  console.log(`assets: ${paths.length} files in public/ (${Date.now() - started} ms)`);
}
