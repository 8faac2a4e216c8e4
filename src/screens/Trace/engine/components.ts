// Labels the 8-connected pieces of a mask. Pieces under MIN_PIECE cells are dropped (−2).

export const MIN_PIECE = 6;
export const OUTSIDE = -1;
export const DROPPED = -2;

export interface Components {
  labels: Int32Array;
  count: number;
}

export function labelComponents(mask: ArrayLike<number>, mw: number, mh: number): Components {
  const n = mw * mh;
  const labels = new Int32Array(n).fill(OUTSIDE);
  // Cells of the piece being filled, in fill order; the head walks through them breadth first.
  const queue = new Int32Array(n);
  let count = 0;
  for (let start = 0; start < n; start++) {
    if (!mask[start] || labels[start] !== OUTSIDE) continue;
    labels[start] = count;
    queue[0] = start;
    let tail = 1;
    for (let head = 0; head < tail; head++) {
      const i = queue[head];
      const y = (i / mw) | 0;
      const x = i - y * mw;
      const y0 = y > 0 ? y - 1 : y;
      const y1 = y < mh - 1 ? y + 1 : y;
      const x0 = x > 0 ? x - 1 : x;
      const x1 = x < mw - 1 ? x + 1 : x;
      for (let yy = y0; yy <= y1; yy++) {
        for (let xx = x0; xx <= x1; xx++) {
          const j = yy * mw + xx;
          if (mask[j] && labels[j] === OUTSIDE) {
            labels[j] = count;
            queue[tail++] = j;
          }
        }
      }
    }
    if (tail < MIN_PIECE) {
      for (let a = 0; a < tail; a++) labels[queue[a]] = DROPPED;
    } else {
      count++;
    }
  }
  return { labels, count };
}
