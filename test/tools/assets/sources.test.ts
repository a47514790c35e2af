import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../../tools/assets", import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? sources(full) : name.endsWith(".ts") ? [full] : [];
  });
}

// The command itself may time its run; nothing that shapes a file may read a clock or
// an unseeded random source, or two runs would differ.
const generators = sources(ROOT).filter((f) => relative(ROOT, f) !== "index.ts");

describe("generator sources", () => {
  it.each(generators.map((f) => ({ file: relative(ROOT, f) })))("$file reads no clock and no unseeded random", ({ file }) => {
    const text = readFileSync(join(ROOT, file), "utf8");
    expect(text).not.toMatch(/Math\.random|Date\.now|new Date\b|performance\.now|process\.hrtime/);
  });
});
