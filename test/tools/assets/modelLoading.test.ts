// The generated models through the game's model instances, headless, with some files
// broken the ways a real server or disk breaks them: each broken path logs once and
// loads as an empty model, waiting instances still attach, and later loads go on.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerModelFiles } from "../../../src/engine/d3/modelResourceKind";
import { Node3D } from "../../../src/engine/d3/Node3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { ResourceLoader } from "../../../src/engine/platform/ResourceLoader";
import type { ResourceSource } from "../../../src/engine/platform/ResourceSource";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { ConfigTables, type PrefabsPathRecord, type Table } from "../../../src/script/Manager/ConfigTables";
import { TableExpander } from "../../../src/script/Manager/TableExpander";
import { Model3D } from "../../../src/script/Manager/Model3D";
import type { ModelFile } from "../../../src/engine/d3/ModelFile";
import { modelGenerator } from "../../../tools/assets/models/modelGenerator";
import type { AssetOutput } from "../../../tools/assets/lib/output";
import { DIGIT_ATLAS, NAME_ATLAS } from "../../../tools/assets/models/signs";
import { SEA_WAVE_TEXTURE } from "../../../tools/assets/models/mapPieces";

/**
 * Model path to JSON text, filled once for the whole file. Tests only read it and do their damage
 * in the copy held by `source`.
 */
const generated = new Map<string, string>();
beforeAll(() => {
  // Keeps the generator's output in memory under its plain path, with no hashing and no disk;
  // unversioned output is dropped.
  const out: AssetOutput = { add: (path, text) => void generated.set(path, String(text)), addUnversioned: () => undefined, paths: [] };
  modelGenerator.generate(out);
});

const prefabs = TableExpander.expand(ConfigTables.compact.PrefabsPath, ConfigTables.properties.PrefabsPath) as unknown as Table<PrefabsPathRecord>;
const pathOf = (id: number) => prefabs[id]!.chs;

/** Serves the generated files, some of them broken. */
class DiskSource implements ResourceSource {
  readonly files = new Map<string, string>();
  /**
   * Calls `done` before returning, so an answer is never pending. The map is consulted at the
   * moment of the read, which lets a test delete or replace a file after the set-up has run.
   */
  read(path: string, _url: string, _as: unknown, _noStore: boolean, done: (error: string | null, data?: string) => void): void {
    const text = this.files.get(path);
    if (text === undefined) done("404 not found");
    else done(null, text);
  }
}

/**
 * Parses the text afresh, so `change` works on a private copy. The result is still well-formed
 * JSON and can be wrong only in its content.
 */
const edit = (id: number, change: (file: ModelFile) => void): string => {
  const file = JSON.parse(generated.get(pathOf(id))!) as ModelFile;
  change(file);
  return JSON.stringify(file);
};

let h: Headless;
let source: DiskSource;
let world: Node3D;
beforeEach(() => {
  h = startHeadless();
  // Model3D holds static state that outlives a test, so it is reset before this test's table is
  // handed over.
  Model3D.resetForTests();
  Model3D.usePrefabsPath(prefabs);
  source = new DiskSource();
  // Copied for each test, so a file broken in one test is whole again in the next.
  for (const [path, text] of generated) source.files.set(path, text);
  // Headless, textures are fetched but not decoded: any bytes will do.
  for (const texture of TEXTURES) source.files.set(texture, "png");
  // The instance is not kept: constructing it with the engine is what connects the source to later
  // loads.
  new ResourceLoader(h.engine, source, h.platform.log);
  registerModelFiles();
  const scene = new Scene3D("scene");
  h.engine.attachRoot(scene);
  world = scene.addChild(new Node3D("world"));
});

/**
 * Declared after the hook that reads it, which works because hooks run only once the module body
 * has finished.
 */
const TEXTURES = [DIGIT_ATLAS, NAME_ATLAS, SEA_WAVE_TEXTURE];

/**
 * Each content is a function because this table is evaluated while tests are collected, before
 * beforeAll has filled `generated`. A result of undefined means the file is removed. The last case
 * edits text instead of using `edit`: 1e999 is valid JSON that parses to Infinity, whereas
 * JSON.stringify would write Infinity as null.
 */
const BROKEN: ReadonlyArray<readonly [string, number, () => string | undefined]> = [
  ["missing", 2022, () => undefined],
  ["truncated", 2001, () => generated.get(pathOf(2001))!.slice(0, 500)],
  ["with a bad index", 2031, () => edit(2031, (f) => void (f.nodes.find((n) => n.mesh)!.mesh!.geometry = 99))],
  ["with a track on an absent node", 2030, () => edit(2030, (f) => void (f.clips[0].tracks[0].node = "Nowhere"))],
  ["with a number that is not finite", 2033, () => generated.get(pathOf(2033))!.replace(/"p":\[0,/, '"p":[1e999,')],
];

describe("loading the generated models", () => {
  it("places every model of the table with no error", () => {
    const models = Object.keys(prefabs).map((id) => Model3D.create(world, Number(id)));
    // Loading moves on as frames advance. The cap of 200 turns a load that never ends into a
    // failed expectation instead of an endless loop.
    for (let i = 0; i < 200 && !models.every((m) => m.loaded); i++) h.advance(1);
    expect(models.every((m) => m.loaded)).toBe(true);
    expect(h.platform.log.errors()).toEqual([]);
  });

  it.each(BROKEN)("a model file %s logs one error naming it, loads empty, and later loads go on", (_what, id, content) => {
    const text = content();
    if (text === undefined) source.files.delete(pathOf(id));
    else source.files.set(pathOf(id), text);
    // Three instances wait on the same broken file, so the single log line expected below shows
    // that a failure is reported per file and not per instance.
    const waiting = Array.from({ length: 3 }, () => Model3D.create(world, id));
    // A healthy model requested after the broken one shows that the failure does not hold up the
    // queue.
    const later = Model3D.create(world, 2013);
    expect(() => {
      for (let i = 0; i < 40; i++) h.advance(1);
    }).not.toThrow();
    // `loaded` means finished, not successful: the instances of the broken file must reach it too,
    // or code waiting on them would wait for ever.
    expect([...waiting, later].every((m) => m.loaded)).toBe(true);
    expect(later.sprite!.findByName("FruitList")).not.toBeNull();
    // Warnings are counted with errors, so a second complaint at the lower level would also break
    // the limit of one line.
    const lines = h.platform.log.lines.filter((l) => l.level === "error" || l.level === "warn");
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(pathOf(id));
  });

  it("a missing texture logs once and the sign still loads with its nodes", () => {
    source.files.delete(DIGIT_ATLAS);
    // Two signs share the missing texture, so one error in the log again means one per file.
    const signs = [Model3D.create(world, 102), Model3D.create(world, 102)];
    for (let i = 0; i < 40; i++) h.advance(1);
    expect(signs.every((m) => m.loaded && m.sprite!.findByName("needCoin") !== null)).toBe(true);
    expect(h.platform.log.errors()).toHaveLength(1);
    expect(h.platform.log.errors()[0]).toContain(DIGIT_ATLAS);
  });
});
