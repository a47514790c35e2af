// The base of the small windows that float over a merchant's or a rescued NPC's head.
// The NPC opens it with [itself] and closes it; while open, the bubble's root (pivot at
// its bottom centre) is pinned every frame to the screen point 4 units above the figure,
// kept whole on the stage.
import type { Node } from "@engine/core/Node";
import { Node3D } from "@engine/d3/Node3D";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { GameUtils } from "@script/Manager/GameUtils";
import { WorldPin } from "./WorldPin";

/** What every bubble needs of its NPC: the component's node, under which the figure hangs. */
export interface BubbleNpc {
  readonly node: Node | null;
}

/** The NPC's figure node: the anchor of its bubble. */
export const FIGURE_NODE = "Thicc_Stickman";
/** The bubble floats this far above the figure's origin (its feet), world units. */
export const BUBBLE_LIFT = 4;

export class NpcBubble extends BaseWindow {
  npc: BubbleNpc | null = null;
  /** The NPC's figure, or null when its model has none (the bubble then stays off screen). */
  npcNode: Node3D | null = null;

  override start(): void {
    super.start();
    if (this.closed) return;
    this.refreshView();
    this.addEvents();
  }

  /** The bubble's own subscriptions (through the window's listener list, so they end with it); none here. */
  addEvents(): void {}

  /** Takes the NPC from the open arguments and pins the bubble once; subclasses fill their content first. */
  refreshView(): void {
    this.takeNpc();
    this.pin();
  }

  /** `npc` from the first open argument and its figure. */
  protected takeNpc(): void {
    const npc = Array.isArray(this.openArgs) ? (this.openArgs[0] as BubbleNpc | undefined) : undefined;
    this.npc = npc ?? null;
    const figure = GameUtils.findChild(npc?.node, FIGURE_NODE);
    this.npcNode = figure instanceof Node3D ? figure : null;
  }

  /** After the camera has placed itself for the frame (both in the late stage, the camera first). */
  override onLateUpdate(): void {
    this.pin();
  }

  /** Moves the root over the figure, inside the stage; off view (or with no figure or camera) to (−1000, −1000). */
  pin(): void {
    const owner = this.owner;
    if (!owner || this.closed) return;
    WorldPin.placeOver(owner, this.npcNode, BUBBLE_LIFT);
  }
}
