// `npm run bench`: runs every entry under bench/ and prints one line each, as a
// ratio against its budget (below 1 is inside the budget). Timings are measured
// here, never asserted in tests. Each entry runs in a process of its own, so the
// singletons and the heap one entry leaves behind never colour the next one.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";
import type { BenchResult } from "./lib";

const dir = fileURLToPath(new URL(".", import.meta.url));
const ENTRY_FLAG = "--entry";

if (process.argv[2] === ENTRY_FLAG) {
  process.exitCode = (await runEntry(process.argv[3])) ? 0 : 1;
} else {
  const only = process.argv[2];
  const entries = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
    .sort();
  let failed = false;
  for (const file of entries) {
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ENTRY_FLAG, file], { stdio: "inherit" });
    if (child.status !== 0) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
}

async function runEntry(file: string): Promise<boolean> {
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run(): Promise<BenchResult[]> | BenchResult[] };
    for (const r of await mod.run()) console.log(formatResult(r));
    return true;
  } catch (error) {
    console.error(`${file}: failed`, error);
    return false;
  }
}

function formatResult(r: BenchResult): string {
  const ratio = r.value / r.budget;
  const extra = r.extra ? `  ${r.extra}` : "";
  return `${r.name.padEnd(34)} ${r.value.toFixed(4).padStart(10)} ${r.unit.padEnd(10)} ratio ${ratio.toFixed(3)} of ${r.budget} ${r.unit}${extra}`;
}
