import type { QrMatrix } from './qrMatrix';

/** A rectangle of dark modules, in module units from the matrix's top left corner. */
export interface ModuleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark modules as few rectangles: each run of dark modules in a row, grown downwards while
 * the rows below repeat the same run. Neighbouring modules share one shape, so that no seam shows
 * between them at any scale.
 */
export function moduleRects(matrix: QrMatrix): ModuleRect[] {
  const rects: ModuleRect[] = [];
  // the rectangles that reached the row above, by their run's columns
  let open = new Map<string, ModuleRect>();
  for (let row = 0; row < matrix.size; row++) {
    const reached = new Map<string, ModuleRect>();
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark(row, column)) column++;
      const key = `${start}:${column}`;
      const above = open.get(key);
      if (above === undefined) {
        const rect = { x: start, y: row, width: column - start, height: 1 };
        rects.push(rect);
        reached.set(key, rect);
      } else {
        above.height++;
        reached.set(key, above);
      }
    }
    open = reached;
  }
  return rects;
}
