/*
 * Drives the loader against a source filled by the test and a clock stepped by hand. Setup puts
 * three small files in that source and hands back a recorder whose strings show both the order and
 * the value of the completions. The tests ask for paths, then advance a frame, release a held file
 * or wait for a microtask, and compare what was recorded. One test wraps the source to see which
 * url is asked for, and another adds a file kind.
 */
import { describe, expect, it } from "vitest";
import { ResourceLoader } from "../../../src/engine/platform/ResourceLoader";
import type { ReadAs, ResourceSource } from "../../../src/engine/platform/ResourceSource";
import { startHeadless } from "../../../src/headless/startHeadless";

function setup() {
  const h = startHeadless();
  const got: string[] = [];
  // Takes the tag first and the loaded value later, so one helper makes a labelled completion
  // callback for each load.
  const note = (tag: string) => (v: unknown) => got.push(`${tag}:${JSON.stringify(v)}`);
  h.source.put("a.json", '{"a":1}').put("b.txt", "bee").put("bad.json", "{nope");
  return { h, got, note };
}

describe("ResourceLoader", () => {
  it("completes a first load at the start of a later frame, a cached one inside the call", () => {
    const { h, got, note } = setup();
    h.loader.load("a.json", note("first"));
    expect(got).toEqual([]);
    h.advance(16);
    expect(got).toEqual(['first:{"a":1}']);
    h.loader.load("a.json", note("again"));
    expect(got).toEqual(['first:{"a":1}', 'again:{"a":1}']);
  });

  it("hands an arrival over as a microtask, without waiting for a frame, once per batch of arrivals", async () => {
    const { h, got, note } = setup();
    // The holds must come before the loads; they keep both files back until the test releases them
    // one by one.
    h.source.hold("a.json").hold("b.txt");
    h.loader.load("a.json", note("a"));
    h.loader.load("b.txt", note("b"));
    h.source.release("a.json");
    h.source.release("b.txt");
    expect(got).toEqual([]);
    // A single turn of the microtask queue delivers both files, and no frame has been advanced
    // yet.
    await Promise.resolve();
    expect(got).toEqual(['a:{"a":1}', 'b:"bee"']);
    h.advance(16);
    expect(got).toHaveLength(2);
  });

  it("hands a load over at the frame's start, before that frame's pointer events", () => {
    const { h, got, note } = setup();
    h.stage.on("mousedown", null, () => got.push(`press sees ${h.loader.has("a.json")}`));
    h.loader.load("a.json", note("a"));
    h.finger.down(0, 10, 10);
    h.advance(16);
    expect(got).toEqual(['a:{"a":1}', "press sees true"]);
  });

  it("asks once for a path loaded twice, and hands over in finishing order", () => {
    const { h, got, note } = setup();
    h.source.hold("a.json");
    h.loader.load("a.json", note("a1"));
    h.loader.load("a.json", note("a2"));
    // This load waits for its slowest file. Its result follows the order of the paths asked for,
    // bee first, and it completes after a1 and a2, which were waiting for a.json before it.
    h.loader.load(["b.txt", "a.json"], note("both"));
    h.loader.load("b.txt", note("b"));
    h.advance(16);
    expect(got).toEqual(['b:"bee"']);
    h.source.release("a.json");
    h.advance(16);
    expect(got).toEqual(['b:"bee"', 'a1:{"a":1}', 'a2:{"a":1}', 'both:["bee",{"a":1}]']);
    expect(h.source.requests).toEqual(["a.json", "b.txt"]);
  });

  it.each([
    ["unparsable JSON", "bad.json", /bad\.json.*JSON/],
    ["missing file", "none.json", /no file "none\.json"/],
    ["failed by the test", "b.txt", /refused/],
  ])("fails on %s: onError once, no completion", (_case, path, message) => {
    const { h, got, note } = setup();
    // Set up in all three cases, but it matters only in the one that loads b.txt.
    h.source.fail("b.txt");
    const errors: string[] = [];
    h.loader.load(path, note("done"), (p, m) => errors.push(`${p} ${m}`));
    // A second load of the same failing path, without an error callback, must neither complete nor
    // add a second line to the log.
    h.loader.load(path, note("done"));
    h.advance(16);
    expect(got).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
    expect(h.platform.log.errors()).toHaveLength(1);
  });

  it("resolves paths through version.json, which itself is read unversioned and uncached", () => {
    const { h, got, note } = setup();
    h.source.put("version.json", '{"a.json":"a.123.json"}');
    const asked: string[] = [];
    const source: ResourceSource = {
      // Notes the path and the url it was resolved to, then lets the headless source do the
      // reading.
      read: (path: string, url: string, as: ReadAs, noStore: boolean, done) => {
        asked.push(`${path}>${url}${noStore ? " no-store" : ""}`);
        h.source.read(path, url, as, noStore, done);
      },
    };
    const loader = new ResourceLoader(h.engine, source, h.platform.log);
    // The second load starts inside the completion of version.json because the map has to be known
    // before a.json can be turned into a.123.json.
    loader.load("version.json", () => loader.load(["a.json"], note("a")));
    h.advance(16);
    // The map has no entry for b.txt, so the load fails without the source being asked, although
    // the source does hold that file.
    loader.load("b.txt", note("b"), (p, m) => got.push(`${p}: ${m}`));
    h.advance(16);
    expect(asked).toEqual(["version.json>version.json no-store", "a.json>a.123.json"]);
    expect(got).toEqual(['a:[{"a":1}]', 'b.txt: "b.txt" is not in version.json']);
  });

  it("reads a packed image as its sheet and cuts the frame from the atlas map", () => {
    const { h, got, note } = setup();
    // Just enough of a PNG for its size to be read: width and height are big-endian numbers at
    // bytes 16 and 20, here 256 and 128.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47], 0);
    new DataView(png.buffer).setUint32(16, 256);
    new DataView(png.buffer).setUint32(20, 128);
    h.source.put("atlas/ui0.png", png);
    h.loader.setAtlasMap({ images: { "ui/a.png": { w: 10, h: 20, sheet: "atlas/ui0.png", x: 30, y: 40 } }, sheets: {} });
    expect(h.loader.imageInfo("ui/a.png")?.w).toBe(10);
    h.loader.load("ui/a.png", note("img"));
    h.advance(16);
    // Width, height, x and y come from the atlas map, while fileWidth and fileHeight come from the
    // header of the sheet.
    expect(got).toEqual(['img:{"path":"ui/a.png","url":"atlas/ui0.png","width":10,"height":20,"x":30,"y":40,"fileWidth":256,"fileHeight":128}']);
  });

  it("takes new kinds by extension", () => {
    const { h, got, note } = setup();
    // The kind is registered on the class, not on one loader, and the parser turns the five
    // characters into 5.
    ResourceLoader.registerKind(".lh", { read: "text", parse: (text) => ({ model: (text as string).length }) });
    h.source.put("models/x.lh", "12345");
    h.loader.load("models/x.lh", note("lh"));
    h.advance(16);
    expect(got).toEqual(['lh:{"model":5}']);
  });
});
