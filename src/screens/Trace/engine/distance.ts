// Chamfer distance (weights 3 and 4) to the nearest set cell, in cells.

const FAR = 1e9;

/**
 * Distances are kept in thirds of a cell while sweeping: 3 for a side step, 4 for a diagonal one.
 * The forward sweep brings in distances from above and the left, the backward sweep from below and
 * the right, so both are needed. With no set cell, nothing falls below FAR.
 */
export function chamferDistance(mask: ArrayLike<number>, mw: number, mh: number): Float32Array {
  const n = mw * mh;
  const d = new Float32Array(n);
  for (let i = 0; i < n; i++) d[i] = mask[i] ? 0 : FAR;
  if (n === 0) return d;

  // Forward sweep: top to bottom, left to right.
  for (let x = 1; x < mw; x++) {
    // Cells of the top row have just a left neighbour to draw on.
    const v = d[x - 1] + 3;
    if (v < d[x]) d[x] = v;
  }
  for (let y = 1; y < mh; y++) {
    const row = y * mw;
    const up = row - mw;
    let v = d[row];
    // The first column has no left neighbours; reading them would wrap to the end of an earlier
    // row.
    let t = d[up] + 3;
    if (t < v) v = t;
    if (mw > 1) {
      t = d[up + 1] + 4;
      if (t < v) v = t;
    }
    d[row] = v;
    const last = row + mw - 1;
    // First and last columns are handled apart so that this inner loop needs no bounds checks.
    for (let i = row + 1; i < last; i++) {
      const j = i - mw;
      v = d[i];
      t = d[i - 1] + 3;
      if (t < v) v = t;
      t = d[j] + 3;
      if (t < v) v = t;
      t = d[j - 1] + 4;
      if (t < v) v = t;
      t = d[j + 1] + 4;
      if (t < v) v = t;
      d[i] = v;
    }
    if (mw > 1) {
      const j = last - mw;
      v = d[last];
      t = d[last - 1] + 3;
      if (t < v) v = t;
      t = d[j] + 3;
      if (t < v) v = t;
      t = d[j - 1] + 4;
      if (t < v) v = t;
      d[last] = v;
    }
  }

  // Backward sweep: bottom to top, right to left.
  const bottom = (mh - 1) * mw;
  // Starts one cell in from the bottom-right corner, which has no neighbour after it.
  for (let i = bottom + mw - 2; i >= bottom; i--) {
    const v = d[i + 1] + 3;
    if (v < d[i]) d[i] = v;
  }
  for (let y = mh - 2; y >= 0; y--) {
    const row = y * mw;
    const last = row + mw - 1;
    let v = d[last];
    let t = d[last + mw] + 3;
    if (t < v) v = t;
    if (mw > 1) {
      t = d[last + mw - 1] + 4;
      if (t < v) v = t;
    }
    d[last] = v;
    for (let i = last - 1; i > row; i--) {
      const j = i + mw;
      v = d[i];
      t = d[i + 1] + 3;
      if (t < v) v = t;
      t = d[j] + 3;
      if (t < v) v = t;
      t = d[j + 1] + 4;
      if (t < v) v = t;
      t = d[j - 1] + 4;
      if (t < v) v = t;
      d[i] = v;
    }
    if (mw > 1) {
      const j = row + mw;
      v = d[row];
      t = d[row + 1] + 3;
      if (t < v) v = t;
      t = d[j] + 3;
      if (t < v) v = t;
      t = d[j + 1] + 4;
      if (t < v) v = t;
      d[row] = v;
    }
  }

  // Turns thirds into cells: a cell two diagonal steps away holds 8 and becomes 8/3.
  for (let i = 0; i < n; i++) d[i] /= 3;
  return d;
}
