/** How a text is drawn; shared by labels and button captions. */
export interface TextStyle {
  font: string;
  /** px */
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  /** Outline width, px; 0 for none. */
  stroke: number;
  strokeColor: string;
  align: "left" | "center" | "right";
  valign: "top" | "middle" | "bottom";
  wordWrap: boolean;
  /** Extra px between lines. */
  leading: number;
}

/** The fonts tried after the one a layout names: Chinese text must always have a face. */
export const FONT_FALLBACK = '"SimHei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

export function defaultTextStyle(): TextStyle {
  return { font: "SimHei", fontSize: 20, color: "#000000", bold: false, italic: false, stroke: 0, strokeColor: "#000000", align: "left", valign: "top", wordWrap: false, leading: 0 };
}
