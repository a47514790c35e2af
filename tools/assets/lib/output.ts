// Where generated resources go, and the version map that names them.
// Every file is written under its content hash (`name.<hash>.ext`) and listed in
// "version.json" by the path the game asks for, so a new build never meets a stale cache.
import { createHash } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export interface AssetOutput {
  /** Adds a resource at the path the game loads it by ("models/role/Player.lh"). */
  add(path: string, bytes: Uint8Array | string): void;
  /** Adds a file outside the version map (the maps themselves). */
  addUnversioned(path: string, bytes: Uint8Array | string): void;
  readonly paths: readonly string[];
}

/**
 * The served file of a resource path, with the content hash before the extension.
 * A "#" in the path ("game/Corn#1.png", the fly icons) would start a URL fragment, so the
 * file takes "_" there ("game/Corn_1.<hash>.png"); the version map keeps the path as asked.
 */
export function versionedName(path: string, bytes: Uint8Array): string {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 10);
  const file = path.replace(/#/g, "_");
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash ? `${file.slice(0, dot)}.${hash}${file.slice(dot)}` : `${file}.${hash}`;
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

/** Collects files in memory; `write` lays them out under `root` in one go. */
export function createOutput(): AssetOutput & { write(root: string): void } {
  const versioned = new Map<string, Uint8Array>();
  const plain = new Map<string, Uint8Array>();
  const claim = (path: string) => {
    if (versioned.has(path) || plain.has(path)) throw new Error(`assets: ${path} is generated twice`);
  };
  return {
    add(path, bytes) {
      claim(path);
      versioned.set(path, toBytes(bytes));
    },
    addUnversioned(path, bytes) {
      claim(path);
      plain.set(path, toBytes(bytes));
    },
    get paths() {
      return [...versioned.keys(), ...plain.keys()].sort();
    },
    write(root) {
      rmSync(root, { recursive: true, force: true });
      const map: Record<string, string> = {};
      for (const path of [...versioned.keys()].sort()) {
        const bytes = versioned.get(path)!;
        const name = versionedName(path, bytes);
        map[path] = name;
        writeFile(join(root, name), bytes);
      }
      plain.set("version.json", toBytes(stableJson(map)));
      for (const [path, bytes] of plain) writeFile(join(root, path), bytes);
    },
  };
}

function writeFile(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** JSON with sorted keys, so the same content always gives the same bytes. */
export function stableJson(value: unknown): string {
  return JSON.stringify(sortKeys(value), null, 1) + "\n";
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = sortKeys((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}
