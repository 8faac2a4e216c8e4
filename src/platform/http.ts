// HTTP for the content modules: plain requests through fetch, and uploads through XMLHttpRequest,
// the one browser request that reports upload progress.

export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Blob;
  /** called with (bytes sent, total) whenever the total is known */
  onProgress?: (loaded: number, total: number) => void;
}

export interface UploadAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** Sends the body with POST; resolves with any HTTP answer, rejects only when the transport fails. */
export function uploadBytes(req: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (ev) => {
      if (ev.lengthComputable && ev.total > 0) req.onProgress?.(ev.loaded, ev.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('network'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.ontimeout = () => reject(new Error('timeout'));
    xhr.send(req.body);
  });
}

/** Network-online notices; gives back the means to stop listening. */
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** The file at `address` as a data address ("data:<type>;base64,…"), or null when it cannot be read. */
export async function fetchDataAddress(address: string): Promise<string | null> {
  try {
    const res = await fetch(address);
    if (!res.ok) return null;
    const blob = await res.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}
