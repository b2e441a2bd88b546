/** a.b.c as a·100000 + b·1000 + c; empty or missing text counts as 0. */
export function getVersionNum(text: string | null | undefined): number {
  if (!text) return 0;
  const [a = 0, b = 0, c = 0] = text.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return a * 100000 + b * 1000 + c;
}
