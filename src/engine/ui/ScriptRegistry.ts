import type { Component, ComponentClass } from "../core/Component";

const scripts = new Map<string, ComponentClass<Component>>();

/**
 * Script classes by the keys layout files name them with ("script/Module/Game/SignUI",
 * "LodView"). Filled once at start; a key registered twice is a programming error.
 */
export class ScriptRegistry {
  static register(key: string, cls: ComponentClass<Component>): void {
    if (scripts.has(key)) throw new Error(`scripts: "${key}" is registered twice`);
    scripts.set(key, cls);
  }

  static get(key: string): ComponentClass<Component> | null {
    return scripts.get(key) ?? null;
  }

  static get keys(): string[] {
    return [...scripts.keys()];
  }

  /** Forgets every registration (tests start each case from an empty registry). */
  static clear(): void {
    scripts.clear();
  }
}
