// Private 3D scenes shown inside 2D screen nodes, each with its own orthographic
// camera; nothing in play opens one yet.

/** Recomputes the scene units per stage pixel of every screen-node scene. */
export function updateAllStageRates(): void {}
