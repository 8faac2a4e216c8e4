// SHA-256 through the platform's Web Crypto. Browsers withhold crypto.subtle from pages that are
// not a secure context (an app opened over plain http on a home network), so a small local
// implementation stands in there and gives the very same digest.

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

async function digestHex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      return toHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
    } catch {
      // fall through to the local implementation
    }
  }
  const { sha256Bytes } = await import('./sha256');
  return toHex(sha256Bytes(bytes));
}

/** SHA-256 of the UTF-8 bytes of a text, or of a file's bytes, as 64 lower-case hex digits. */
export async function sha256Hex(input: string | Blob): Promise<string> {
  return digestHex(
    typeof input === 'string' ? new TextEncoder().encode(input) : new Uint8Array(await input.arrayBuffer()),
  );
}
