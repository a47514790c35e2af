/** How the design stage maps onto the screen. */
export interface StageMetrics {
  /** Design width, stage px (720). */
  readonly width: number;
  /** Stage height, stage px: follows the screen's aspect. */
  readonly height: number;
  /** Screen px per stage px. */
  readonly scale: number;
}

/**
 * "fixedwidth": the design width always fills the screen width; the stage is as
 * tall as the screen allows at that scale.
 */
export function fixedWidthStage(designWidth: number, screenWidth: number, screenHeight: number): StageMetrics {
  const w = screenWidth > 0 ? screenWidth : designWidth;
  const h = screenHeight > 0 ? screenHeight : w;
  const scale = w / designWidth;
  return { width: designWidth, height: Math.round(h / scale), scale };
}
