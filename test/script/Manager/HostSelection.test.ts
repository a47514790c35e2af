/*
 * Checks how the launch query's host and the build's setting are turned into a host kind, which
 * the resolver returns and also stores on GameUtils. Each case runs against a freshly installed
 * headless platform, whose log shows whether a bad value was reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../../src/engine/platform/HeadlessPlatform";
import { installPlatform } from "../../../src/engine/platform/Platform";
import { HostKind } from "../../../src/script/Manager/GameConst";
import { GameUtils } from "../../../src/script/Manager/GameUtils";
import { BUILD_HOST_KIND, HostSelection } from "../../../src/script/Manager/HostSelection";

describe("HostSelection", () => {
  let p: HeadlessPlatform;
  beforeEach(() => {
    p = createHeadlessPlatform();
    installPlatform(p);
    GameUtils.setHostKindForTests(null);
  });

  // A query host wins over the build setting, even when it is bad: "5" over "vivo" gives Web and
  // one error, not Vivo. The toString row guards against a name that a plain object inherits
  // passing as a known host.
  it.each([
    // query host, build HOST_KIND, kind, the value an error names
    [undefined, undefined, HostKind.Web, null],
    ["vivo", undefined, HostKind.Vivo, null],
    ["wx", "qq", HostKind.Wx, null],
    [undefined, "qq", HostKind.Qq, null],
    ["3", undefined, HostKind.Vivo, null],
    ["x", undefined, HostKind.Web, '"x"'],
    ["4", undefined, HostKind.Web, '"4"'],
    ["5", "vivo", HostKind.Web, '"5"'],
    ["", undefined, HostKind.Web, '""'],
    ["toString", undefined, HostKind.Web, '"toString"'],
    [undefined, "../Prefab", HostKind.Web, '"../Prefab"'],
  ])("query %j over build %j starts as host %i", (host, build, kind, named) => {
    const query: Record<string, string> = host === undefined ? {} : { host };
    expect(HostSelection.resolve(query, build ?? "web")).toBe(kind);
    expect(GameUtils.hostKind).toBe(kind);
    const errors = p.log.errors();
    expect(errors).toHaveLength(named ? 1 : 0);
    if (named) expect(errors[0]).toContain(named);
  });

  it("reads the installed platform's query and the build's setting by default", () => {
    expect(BUILD_HOST_KIND).toBe("web");
    // Replaces the platform installed before the test, so the query must be read when resolve
    // runs.
    installPlatform(createHeadlessPlatform(undefined, undefined, undefined, { host: "qq" }));
    expect(HostSelection.resolve()).toBe(HostKind.Qq);
  });
});
