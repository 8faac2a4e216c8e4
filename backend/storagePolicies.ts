// The policies of the "media" bucket on storage.objects, as backend/migrations/002_storage.sql creates
// them and as an administrator adds them in the dashboard where that file may not.
export interface StoragePolicy {
  name: string;
  operation: 'SELECT' | 'INSERT' | 'UPDATE' | 'DELETE';
  roles: string;
  using: string | null;
  check: string | null;
}

const ADMIN = "bucket_id = 'media' and (select public.is_admin())";

export const STORAGE_POLICIES: readonly StoragePolicy[] = [
  { name: 'media_read', operation: 'SELECT', roles: 'anon, authenticated', using: "bucket_id = 'media'", check: null },
  { name: 'media_insert', operation: 'INSERT', roles: 'authenticated', using: null, check: ADMIN },
  { name: 'media_update', operation: 'UPDATE', roles: 'authenticated', using: ADMIN, check: ADMIN },
  { name: 'media_delete', operation: 'DELETE', roles: 'authenticated', using: ADMIN, check: null },
];

/** How to add one policy in the dashboard, in one line. */
export function policyAdvice(name: string): string {
  const p = STORAGE_POLICIES.find((x) => x.name === name);
  if (!p) return name;
  const parts = [`policy ${p.name}`, `operation ${p.operation}`, `target roles ${p.roles}`];
  if (p.using) parts.push(`USING ${p.using}`);
  if (p.check) parts.push(`WITH CHECK ${p.check}`);
  return `in the dashboard, Storage → Policies → "objects" → New policy → For full customization: ${parts.join(', ')}`;
}
