// Builds the page once and serves it on a free localhost port for every browser test.
import type { TestProject } from "vitest/node";
import { buildSite, serveSite, skipBrowser } from "./serve";

declare module "vitest" {
  export interface ProvidedContext {
    siteUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (skipBrowser()) {
    project.provide("siteUrl", "");
    return;
  }
  const root = await buildSite();
  const server = await serveSite(root);
  project.provide("siteUrl", server.url);
  return () => server.close();
}
