// jsdom has no 2-D canvas: a stand-in context that measures a fixed ink box and reads back empty
// coverage, for tests of screens that draw.
import { vi } from 'vitest';

function stubCanvasContext(): CanvasRenderingContext2D {
  const base: Record<string, unknown> = {
    measureText: () => ({
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: 50,
      actualBoundingBoxAscent: 50,
      actualBoundingBoxDescent: 0,
    }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  };
  return new Proxy(base, {
    get: (t, k: string) => (k in t ? t[k] : () => undefined),
    set: (t, k: string, v) => ((t[k] = v), true),
  }) as unknown as CanvasRenderingContext2D;
}

/** Gives every canvas a fresh stand-in context until `vi.restoreAllMocks()`. */
export function stubCanvases(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => stubCanvasContext() as never);
}
