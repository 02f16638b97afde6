/** The lines a range of text was drawn on, as one box each: its text's left and right. */
function lineWidths(element: Element): number[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines = new Map<number, { left: number; right: number }>();
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0) continue;
    const top = Math.round(rect.top + rect.height / 2);
    const line = [...lines.entries()].find(([middle]) => Math.abs(middle - top) < rect.height / 2)?.[1];
    if (line === undefined) lines.set(top, { left: rect.left, right: rect.right });
    else lines.set(top, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
  }
  return [...lines.values()].map((line) => line.right - line.left);
}

/** Makes each `.label-fit` under `root` as wide as its longest line; the prerendered screens use it too. */
export function fitLabels(root: ParentNode): void {
  for (const label of Array.from(root.querySelectorAll<HTMLElement>('.label-fit'))) {
    label.style.width = '';
    const widths = lineWidths(label);
    if (widths.length > 1) label.style.width = `${Math.ceil(Math.max(...widths))}px`;
  }
}
