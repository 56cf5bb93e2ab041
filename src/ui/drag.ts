/** A sheet dragged down by a third of its height (or 120 px) closes; less springs back. */
export function dragCloses(dy: number, height: number): boolean {
  return dy >= Math.min(120, height / 3);
}
