/*
 * Checks that the build defines the host as quoted source text, escaping inner quotes, with "web"
 * when HOST_KIND is absent.
 */
import { describe, expect, it } from "vitest";
import { buildDefines } from "../vite.config";

describe("the build's defines", () => {
  it.each([
    [{}, '"web"'],
    [{ HOST_KIND: "" }, '"web"'],
    [{ HOST_KIND: "vivo" }, '"vivo"'],
    [{ HOST_KIND: 'a"b' }, '"a\\"b"'],
  ])("HOST_KIND from the environment %j is the host text %s", (env, text) => {
    expect(buildDefines(env).__HOST_KIND__).toBe(text);
  });
});
