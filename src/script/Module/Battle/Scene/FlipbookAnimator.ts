// The sea's frame animation: the children of its node are the frames, one shown at a
// time, 24 a second on the engine clock. After a stall it catches up one frame an update.
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Node } from "@engine/core/Node";

/** ms between frames. */
export const FLIPBOOK_FRAME_MS = 1000 / 24;

export class FlipbookAnimator extends Component {
  frameIndex = 0;
  readonly frameInterval = FLIPBOOK_FRAME_MS;
  /** Engine ms of the next frame change. */
  nextFrameTime = 0;
  currentFrameNode: Node | null = null;

  override onAwake(): void {
    const node = this.node as Node;
    this.frameIndex = 0;
    this.nextFrameTime = now() + this.frameInterval;
    const frames = node.children;
    for (let i = 1; i < frames.length; i++) frames[i].active = false;
    this.currentFrameNode = frames[0] ?? null;
    if (this.currentFrameNode) this.currentFrameNode.active = true;
  }

  override onUpdate(): void {
    if (now() < this.nextFrameTime) return;
    // Added to the old value: after a stall each update moves one frame until caught up.
    this.nextFrameTime += this.frameInterval;
    const frames = (this.node as Node).children;
    if (frames.length === 0) return;
    if (this.currentFrameNode) this.currentFrameNode.active = false;
    this.frameIndex = (this.frameIndex + 1) % frames.length;
    this.currentFrameNode = frames[this.frameIndex];
    this.currentFrameNode.active = true;
  }
}

function now(): number {
  return Engine.current?.now ?? 0;
}
