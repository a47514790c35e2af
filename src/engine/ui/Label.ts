import { layoutLines, estimateLineWidth } from "./textMetrics";
import { defaultTextStyle, type TextStyle } from "./TextStyle";
import { Change, UINode } from "./UINode";

type StyleKey = keyof TextStyle;

/**
 * A text. Unsized, it is as large as its text (estimated: no font engine in Node);
 * with a width and `wordWrap` it breaks lines at that width. Align and valign place
 * the text inside the label's rect.
 */
export class Label extends UINode {
  readonly style: TextStyle = defaultTextStyle();
  private txt = "";
  private fill: string | null = null;
  /** Lines and size as last measured; dropped on any change of text, style or width. */
  private measured: { lines: string[]; width: number; height: number } | null = null;

  get text(): string {
    return this.txt;
  }
  set text(v: string) {
    if (this.destroyed) return;
    const text = v === null || v === undefined ? "" : String(v);
    if (text === this.txt) return;
    this.txt = text;
    this.contentChanged();
  }

  get font(): string {
    return this.style.font;
  }
  set font(v: string) {
    this.setStyle("font", v);
  }
  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    if (Number.isFinite(v) && v > 0) this.setStyle("fontSize", v);
  }
  get color(): string {
    return this.style.color;
  }
  set color(v: string) {
    this.setStyle("color", v);
  }
  get bold(): boolean {
    return this.style.bold;
  }
  set bold(v: boolean) {
    this.setStyle("bold", v);
  }
  get italic(): boolean {
    return this.style.italic;
  }
  set italic(v: boolean) {
    this.setStyle("italic", v);
  }
  get stroke(): number {
    return this.style.stroke;
  }
  set stroke(v: number) {
    if (Number.isFinite(v) && v >= 0) this.setStyle("stroke", v);
  }
  get strokeColor(): string {
    return this.style.strokeColor;
  }
  set strokeColor(v: string) {
    this.setStyle("strokeColor", v);
  }
  get align(): TextStyle["align"] {
    return this.style.align;
  }
  set align(v: TextStyle["align"]) {
    if (v === "left" || v === "center" || v === "right") this.setStyle("align", v);
  }
  get valign(): TextStyle["valign"] {
    return this.style.valign;
  }
  set valign(v: TextStyle["valign"]) {
    if (v === "top" || v === "middle" || v === "bottom") this.setStyle("valign", v);
  }
  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.setStyle("wordWrap", v);
  }
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    if (Number.isFinite(v)) this.setStyle("leading", v);
  }

  /** A CSS colour behind the text, or null. */
  get bgColor(): string | null {
    return this.fill;
  }
  set bgColor(v: string | null) {
    if (this.destroyed || v === this.fill) return;
    this.fill = v || null;
    this.touch(Change.content);
  }

  /** The lines as shown (wrapped at the width when wordWrap is on). */
  get lines(): readonly string[] {
    return this.measure().lines;
  }

  protected override measureWidth(): number {
    return this.measure().width;
  }

  protected override measureHeight(): number {
    return this.measure().height;
  }

  protected override resized(): void {
    if (this.style.wordWrap) this.measured = null;
  }

  private measure(): { lines: string[]; width: number; height: number } {
    if (this.measured) return this.measured;
    const s = this.style;
    let widest = 0;
    for (const line of this.txt.split("\n")) widest = Math.max(widest, estimateLineWidth(line, s.fontSize));
    // Wrapping needs a set width; read it raw so that measuring never recurses.
    const wrapAt = s.wordWrap && this.hasWidth ? this.width : 0;
    const lines = layoutLines(this.txt, s.fontSize, wrapAt);
    this.measured = { lines, width: Math.ceil(widest), height: lines.length * (s.fontSize + s.leading) };
    return this.measured;
  }

  private setStyle<K extends StyleKey>(key: K, v: TextStyle[K]): void {
    if (this.destroyed || typeof v !== typeof this.style[key] || v === this.style[key]) return;
    this.style[key] = v;
    this.contentChanged();
  }

  private contentChanged(): void {
    this.measured = null;
    this.touch(Change.content);
    if (!this.hasWidth || !this.hasHeight) this.sizeChanged();
  }
}
