// A still picture of a video file: one frame drawn to a canvas and encoded as JPEG.

export const POSTER_TIMEOUT_MS = 15000;

/** The frame about a third into the video (at most 1 s in), at most 640 wide; null when it cannot be had. */
export function capturePoster(file: Blob, timeoutMs = POSTER_TIMEOUT_MS): Promise<Blob | null> {
  return new Promise((resolve) => {
    let address = '';
    let settled = false;
    const video = document.createElement('video');
    const timer = setTimeout(() => finish(null), timeoutMs);
    function finish(result: Blob | null): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // nothing left to release
      }
      if (address) URL.revokeObjectURL(address);
      resolve(result);
    }
    try {
      address = URL.createObjectURL(file);
    } catch {
      finish(null);
      return;
    }
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 2;
      video.onseeked = () => {
        try {
          const vw = video.videoWidth || 640;
          const vh = video.videoHeight || 360;
          const width = Math.min(640, vw);
          const height = Math.round((width * vh) / vw);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) return finish(null);
          ctx.drawImage(video, 0, 0, width, height);
          canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.82);
        } catch {
          finish(null);
        }
      };
      video.currentTime = Math.min(1, duration / 3);
    };
    video.src = address;
  });
}
