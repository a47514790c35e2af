// The node types a layout file may name, and the properties each accepts with their
// value types. Layout parsing checks props against this table once per file.
import { Box } from "./Box";
import { Button } from "./Button";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import type { UINode } from "./UINode";
import { VectorNode } from "./VectorNode";

/**
 * These are the names typeof gives for JSON scalars, so a property holding an object, an array or
 * null cannot be described here.
 */
export type PropType = "number" | "string" | "boolean";
type Props = Readonly<Record<string, PropType>>;

/**
 * Spread directly or indirectly into every entry of nodeTypes, so a key added here becomes
 * acceptable on all node types at once.
 */
const node: Props = {
  x: "number", y: "number", width: "number", height: "number", scaleX: "number", scaleY: "number",
  pivotX: "number", pivotY: "number", anchorX: "number", anchorY: "number", rotation: "number", alpha: "number",
  visible: "boolean", zOrder: "number", mouseEnabled: "boolean", mouseThrough: "boolean",
  left: "number", right: "number", top: "number", bottom: "number", centerX: "number", centerY: "number",
};
const box: Props = { ...node, bgColor: "string" };
const image: Props = { ...node, skin: "string", sizeGrid: "string" };
/**
 * Without `as const` these values would widen to string, and the Label entry that spreads them
 * would no longer fit Props. Button does not use this set: its caption has its own label-prefixed
 * names.
 */
const text = { font: "string", fontSize: "number", color: "string", bold: "boolean", italic: "boolean", stroke: "number", strokeColor: "string", align: "string", valign: "string", wordWrap: "boolean", leading: "number" } as const;
const panel: Props = { ...box, vScrollBarSkin: "string", hScrollBarSkin: "string", scrollBarHidden: "boolean", vScroll: "boolean", hScroll: "boolean" };

export interface NodeType {
  /**
   * Builds a fresh node on each call; the name goes straight to the constructor.
   */
  readonly make: (name: string) => UINode;
  readonly props: Props;
}

/**
 * Keys are matched exactly, so "box" finds nothing where "Box" does. The sets nest: List takes
 * what Panel takes, which takes what Box takes, so bgColor is accepted on all three. Vector
 * accepts only the common properties; its circles come from drawCircle calls, not from a layout.
 */
export const nodeTypes: ReadonlyMap<string, NodeType> = new Map<string, NodeType>([
  ["Box", { make: (n) => new Box(n), props: box }],
  ["Image", { make: (n) => new Image(n), props: image }],
  ["Label", { make: (n) => new Label(n), props: { ...node, ...text, text: "string", bgColor: "string" } }],
  ["Button", { make: (n) => new Button(n), props: { ...image, label: "string", labelSize: "number", labelColors: "string", labelFont: "string", labelBold: "boolean", labelStroke: "number", labelStrokeColor: "string" } }],
  ["ProgressBar", { make: (n) => new ProgressBar(n), props: { ...image, barSkin: "string", value: "number" } }],
  ["Panel", { make: (n) => new Panel(n), props: panel }],
  ["List", { make: (n) => new List(n), props: { ...panel, repeatX: "number", repeatY: "number", spaceX: "number", spaceY: "number" } }],
  ["Vector", { make: (n) => new VectorNode(n), props: node }],
]);
