import { ModelTemplate } from "./ModelTemplate";
import type { ModelFile } from "./ModelFile";
import { d3Log } from "./d3Log";
import { validateModelFile } from "./validateModelFile";

/**
 * Turns a loaded ".lh" file (its text or its parsed JSON) into a template.
 * A file that is not JSON or not a sound model logs one error naming the path
 * and the first problem, and loads as an empty model (a root only); a clip track
 * on a node the file lacks is only dropped, with a warning.
 */
export function parseModelFile(json: unknown, path: string): ModelTemplate {
  let data = json;
  if (typeof json === "string") {
    try {
      data = JSON.parse(json) as unknown;
    } catch {
      d3Log().error(`model: "${path}" is not JSON`);
      return ModelTemplate.empty(path);
    }
  }
  const problem = data === undefined || data === null ? "file: missing or empty" : validateModelFile(data, path);
  if (problem !== null) {
    d3Log().error(`model: "${path}" ${problem}`);
    return ModelTemplate.empty(path);
  }
  return new ModelTemplate(path, data as ModelFile);
}
