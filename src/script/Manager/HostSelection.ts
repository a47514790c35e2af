// Which host the game starts as: the page's query `host` over the build's `HOST_KIND`
// (vite.config.ts), Web when neither says. The value is only ever matched against the
// accepted texts below, so it can pick one of the built-in window sets and nothing else.
import { platform } from "@engine/platform/Platform";
import { HostKind } from "./GameConst";
import { GameUtils } from "./GameUtils";

/** The build's host text, replaced at build time; absent where the code runs unbuilt. */
declare const __HOST_KIND__: string | undefined;

/** Texts a start may name a host by. Kind4 and Kind5 are left out: they have no main screen and cannot start. */
const ACCEPTED: Readonly<Record<string, HostKind>> = {
  web: HostKind.Web,
  wx: HostKind.Wx,
  qq: HostKind.Qq,
  vivo: HostKind.Vivo,
  "0": HostKind.Web,
  "1": HostKind.Wx,
  "2": HostKind.Qq,
  "3": HostKind.Vivo,
};

/** The build's `HOST_KIND` text, "web" when the build set none. */
export const BUILD_HOST_KIND: string = typeof __HOST_KIND__ === "string" ? __HOST_KIND__ : "web";

export class HostSelection {
  /**
   * Sets `GameUtils.hostKind` from `query` (the page's) over `build` and answers it. A
   * value given but not accepted is logged as an error, naming it, and the start goes on
   * as Web; a query that names no host leaves the choice to the build.
   */
  static resolve(query: Readonly<Record<string, string>> = platform().query, build: string = BUILD_HOST_KIND): HostKind {
    const kind = HostSelection.kindOf(Object.hasOwn(query, "host") ? query.host : build);
    GameUtils.setHostKind(kind);
    return kind;
  }

  private static kindOf(text: string): HostKind {
    const kind = Object.hasOwn(ACCEPTED, text) ? ACCEPTED[text] : undefined;
    if (kind !== undefined) return kind;
    platform().log.error(`HostSelection: host "${text}" is not one of ${Object.keys(ACCEPTED).join(", ")}; starting as web`);
    return HostKind.Web;
  }
}
