// Zhang–Suen thinning: reduces a mask to one-cell-wide centre lines, keeping holes and pieces.

export function thinMask(mask: ArrayLike<number>, mw: number, mh: number): Uint8Array {
  // Work on a copy with a one-cell border of zeros, so neighbours never need bounds checks.
  const pw = mw + 2;
  const img = new Uint8Array(pw * (mh + 2));
  let count = 0;
  for (let y = 0; y < mh; y++) {
    for (let x = 0; x < mw; x++) {
      if (mask[y * mw + x]) {
        img[(y + 1) * pw + x + 1] = 1;
        count++;
      }
    }
  }
  // Only set cells can be removed, so each sub-step visits the list of cells still set.
  let live = new Int32Array(count);
  let k = 0;
  for (let i = 0; i < img.length; i++) if (img[i]) live[k++] = i;
  const doomed = new Int32Array(count);

  for (;;) {
    let removedInPass = 0;
    for (let step = 0; step < 2; step++) {
      let nd = 0;
      for (let a = 0; a < count; a++) {
        const i = live[a];
        const p2 = img[i - pw];
        const p3 = img[i - pw + 1];
        const p4 = img[i + 1];
        const p5 = img[i + pw + 1];
        const p6 = img[i + pw];
        const p7 = img[i + pw - 1];
        const p8 = img[i - 1];
        const p9 = img[i - pw - 1];
        const b = p2 + p3 + p4 + p5 + p6 + p7 + p8 + p9;
        if (b < 2 || b > 6) continue;
        const transitions =
          (p2 === 0 && p3 === 1 ? 1 : 0) +
          (p3 === 0 && p4 === 1 ? 1 : 0) +
          (p4 === 0 && p5 === 1 ? 1 : 0) +
          (p5 === 0 && p6 === 1 ? 1 : 0) +
          (p6 === 0 && p7 === 1 ? 1 : 0) +
          (p7 === 0 && p8 === 1 ? 1 : 0) +
          (p8 === 0 && p9 === 1 ? 1 : 0) +
          (p9 === 0 && p2 === 1 ? 1 : 0);
        if (transitions !== 1) continue;
        if (step === 0) {
          if (p2 * p4 * p6 !== 0 || p4 * p6 * p8 !== 0) continue;
        } else if (p2 * p4 * p8 !== 0 || p2 * p6 * p8 !== 0) continue;
        doomed[nd++] = i;
      }
      if (nd === 0) continue;
      for (let a = 0; a < nd; a++) img[doomed[a]] = 0;
      removedInPass += nd;
      let m = 0;
      for (let a = 0; a < count; a++) if (img[live[a]]) live[m++] = live[a];
      count = m;
      live = live.subarray(0, m);
    }
    if (removedInPass === 0) break;
  }

  const out = new Uint8Array(mw * mh);
  for (let a = 0; a < count; a++) {
    const i = live[a];
    const y = ((i / pw) | 0) - 1;
    const x = (i % pw) - 1;
    out[y * mw + x] = 1;
  }
  return out;
}
