/** Red, green and blue of a colour in 0–1, from "#rgb", "#rrggbb", "rgb(r g b)" or "hsl(h s% l%)" (commas allowed). */
function channels(colour: string): [number, number, number] {
  const text = colour.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d) : hex[1]!.match(/../g)!;
    return digits.map((d) => parseInt(d, 16) / 255) as [number, number, number];
  }
  const fn = /^(rgb|hsl)a?\(\s*([-\d.]+)(?:deg)?[\s,]+([\d.]+)%?[\s,]+([\d.]+)%?(?:[\s,/]+[\d.]+%?)?\s*\)$/.exec(text);
  if (fn) {
    const [a, b, c] = [Number(fn[2]), Number(fn[3]), Number(fn[4])];
    if (fn[1] === 'rgb') return [a / 255, b / 255, c / 255];
    const s = b / 100;
    const l = c / 100;
    const k = (n: number) => (n + a / 30) % 12;
    const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return [f(0), f(8), f(4)];
  }
  throw new Error(`Unreadable colour "${colour}"`);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
