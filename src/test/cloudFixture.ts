// Test helper: put a list in the cloud cache and load it as the catalogue would at start.
import { writeText } from '../platform/storage';
import { CLOUD_CACHE_KEY, loadCloudCache, type CloudItem } from '../content/cloud';

let n = 0;

export function cloudItem(kind: string, data: Record<string, unknown>, extra: Partial<CloudItem> = {}): CloudItem {
  n++;
  return {
    id: `id${n}`,
    kind,
    title: `t${n}`,
    data,
    published: true,
    position: n,
    created_at: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

export function setCloud(items: unknown[]): void {
  writeText(CLOUD_CACHE_KEY, JSON.stringify(items));
  loadCloudCache();
}
