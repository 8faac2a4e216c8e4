// The text of a failure, whatever was thrown: an Error, a string, or a record with a message
// (as backend clients give back).

export function messageOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err) return err;
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  return String(err);
}
