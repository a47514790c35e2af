// Text size without a font engine: the headless stage and hit-testing need a size
// for labels that were given none. Wide (CJK) characters are one em, others ~0.55 em.

/** Estimated width in px of one line of text at `fontSize` px. */
export function estimateLineWidth(line: string, fontSize: number): number {
  let ems = 0;
  for (const ch of line) {
    const code = ch.codePointAt(0) ?? 0;
    ems += code >= 0x2e80 ? 1 : 0.55;
  }
  return ems * fontSize;
}

/** Splits text into the lines it shows: at line breaks, and at `wrapWidth` when > 0. */
export function layoutLines(text: string, fontSize: number, wrapWidth: number): string[] {
  const lines: string[] = [];
  for (const para of text.split("\n")) {
    if (!(wrapWidth > 0) || estimateLineWidth(para, fontSize) <= wrapWidth) {
      lines.push(para);
      continue;
    }
    let line = "";
    for (const ch of para) {
      if (line && estimateLineWidth(line + ch, fontSize) > wrapWidth) {
        lines.push(line);
        line = "";
      }
      line += ch;
    }
    lines.push(line);
  }
  return lines;
}
