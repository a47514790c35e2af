/*
 * Keeps a caption and its text style beside the inherited picture, signalling a content change
 * only when a value really differs. The caption never affects measuring: an unsized button takes
 * its picture's size.
 */
import { defaultTextStyle, type TextStyle } from "./TextStyle";
import { Image } from "./Image";
import { Change } from "./UINode";

/** A picture with a caption drawn over it, centred; presses are the game's to bind. */
export class Button extends Image {
  /**
   * Writing to this object directly skips the change signal; go through the setters.
   */
  readonly labelStyle: TextStyle = { ...defaultTextStyle(), align: "center", valign: "middle", fontSize: 28 };
  private caption = "";

  get label(): string {
    return this.caption;
  }
  set label(v: string) {
    if (this.destroyed) return;
    // Converted before comparing, so setting 5 over "5" changes nothing, and null clears the
    // caption.
    const text = v === null || v === undefined ? "" : String(v);
    if (text === this.caption) return;
    this.caption = text;
    this.touch(Change.content);
  }

  get labelSize(): number {
    return this.labelStyle.fontSize;
  }
  set labelSize(v: number) {
    if (Number.isFinite(v) && v > 0) this.setLabelStyle("fontSize", v);
  }
  get labelColors(): string {
    return this.labelStyle.color;
  }
  /** "normal,over,down" colours as layouts give them; the first one is drawn. */
  set labelColors(v: string) {
    // "#fff, #ccc,#999" stores "#fff"; an empty string keeps the current colour.
    if (typeof v === "string" && v) this.setLabelStyle("color", v.split(",")[0].trim());
  }
  get labelFont(): string {
    return this.labelStyle.font;
  }
  set labelFont(v: string) {
    this.setLabelStyle("font", v);
  }
  get labelBold(): boolean {
    return this.labelStyle.bold;
  }
  set labelBold(v: boolean) {
    this.setLabelStyle("bold", v);
  }
  get labelStroke(): number {
    return this.labelStyle.stroke;
  }
  set labelStroke(v: number) {
    // Zero is accepted here, unlike in `labelSize`.
    if (Number.isFinite(v) && v >= 0) this.setLabelStyle("stroke", v);
  }
  get labelStrokeColor(): string {
    return this.labelStyle.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.setLabelStyle("strokeColor", v);
  }

  private setLabelStyle<K extends keyof TextStyle>(key: K, v: TextStyle[K]): void {
    // The current value's type is the check, so a mistyped value such as "yes" for bold is
    // ignored.
    if (this.destroyed || typeof v !== typeof this.labelStyle[key] || v === this.labelStyle[key]) return;
    this.labelStyle[key] = v;
    this.touch(Change.content);
  }
}
