// Text operations the whole game may use, as free functions; patterns are compiled
// once per pattern text and kept.

const patterns = new Map<string, RegExp>();

function compiled(source: string): RegExp {
  let re = patterns.get(source);
  if (!re) {
    re = new RegExp(source);
    patterns.set(source, re);
  }
  return re;
}

/** Whether `text` matches the regular-expression pattern `p` at its start. */
export function startsWithPattern(text: string, p: string): boolean {
  return compiled("^" + p).test(text);
}

/** Whether `text` matches the pattern `p` at its end. `p` is a pattern: "." matches any character. */
export function endsWithPattern(text: string, p: string): boolean {
  return compiled(p + "$").test(text);
}

/** `text` with every occurrence of the literal text `a` replaced by `b`. */
export function replaceAllText(text: string, a: string, b: string): string {
  return text.split(a).join(b);
}

/** Whether `x` occurs in `text`. */
export function contains(text: string, x: string): boolean {
  return text.includes(x);
}
