/*
 * Sends model files through a ResourceLoader fed with in-memory entries, and checks caching,
 * texture requests and the outcome of a broken file. The engine runs on a hand-driven frame
 * source, so a first load completes only when the test advances a frame. The texture frame handler
 * and the current engine outlive a single test, which is why both are reset after each one.
 */
import { PNG } from "pngjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock } from "@engine/core/Clock";
import { Engine } from "@engine/core/Engine";
import { ManualFrameSource } from "@engine/core/FrameSource";
import { consoleLog } from "@engine/core/Log";
import { ModelTemplate } from "@engine/d3/ModelTemplate";
import { registerModelFiles } from "@engine/d3/modelResourceKind";
import { setTextureFrameHandler } from "@engine/d3/textureCache";
import { DiskSource } from "@engine/platform/DiskSource";
import type { ImageFrame } from "@engine/platform/ImageFrame";
import { ResourceLoader } from "@engine/platform/ResourceLoader";
import { boxModelFile, texturedQuadFile } from "../../../tools/assets/lib/modelFixtures";

/**
 * The pixels are left unset because only the width and height are read back.
 */
function png(w: number, h: number): Uint8Array {
  const image = new PNG({ width: w, height: h });
  return PNG.sync.write(image);
}

function setup() {
  const frames = new ManualFrameSource(consoleLog);
  const engine = new Engine({ frames, wall: new ManualWallClock(0), log: consoleLog });
  engine.start();
  const disk = new DiskSource("/nowhere")
    .put("models/test/Quad.lh", JSON.stringify(texturedQuadFile()))
    .put("models/test/Box.lh", JSON.stringify(boxModelFile()))
    .put("models/test/Broken.lh", "{ not json")
    .put("game/fixture.png", png(4, 2));
  const loader = new ResourceLoader(engine, disk, consoleLog);
  // The registration takes no loader, so it is shared between setups and has to bear being
  // repeated.
  registerModelFiles();
  return { frames, engine, disk, loader };
}

describe("model files through the resource loader", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setTextureFrameHandler(null);
    Engine.current?.stop();
  });

  it("parses a model once, a frame later, then answers it from the cache inside the call", () => {
    const { frames, loader } = setup();
    const got: unknown[] = [];
    loader.load(["models/test/Box.lh"], (v) => got.push(...(v as unknown[])));
    expect(got).toEqual([]);
    frames.advance(16);
    expect(got[0]).toBeInstanceOf(ModelTemplate);
    loader.load(["models/test/Box.lh"], (v) => got.push(...(v as unknown[])));
    // No frame was advanced since the second load, so the answer came inside the call, and
    // identity rules out a second parse.
    expect(got[1]).toBe(got[0]);
  });

  it("requests a model's texture through the loader and hands its frame to the renderer's handler", () => {
    const { frames, disk, loader } = setup();
    const seen: Array<[string, ImageFrame]> = [];
    setTextureFrameHandler((path, frame) => seen.push([path, frame]));
    loader.load("models/test/Quad.lh");
    // This frame delivers the model, and only parsing it reveals which texture it needs. The
    // picture is requested then and reaches the handler on the following frame.
    frames.advance(16);
    expect(disk.requests).toContain("game/fixture.png");
    frames.advance(16);
    expect(seen.map(([p, f]) => [p, f.width, f.height])).toEqual([["game/fixture.png", 4, 2]]);
  });

  it("a broken file completes its load as an empty model with one error", () => {
    const { frames, loader } = setup();
    const error = vi.spyOn(consoleLog, "error").mockImplementation(() => {});
    let template: ModelTemplate | null = null;
    loader.load("models/test/Broken.lh", (v) => (template = v as ModelTemplate));
    frames.advance(16);
    // The callback still runs for a broken file, so a caller waiting for the load is not left
    // hanging and gets a template it can use.
    expect(template!.isEmpty).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("models/test/Broken.lh");
  });
});
