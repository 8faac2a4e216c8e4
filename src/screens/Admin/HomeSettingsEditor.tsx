/*
 * Edits the announcement on the home page and the choice of home tiles to hide, both kept in the
 * first settings item. The outer component loads the items and mounts the card when they are
 * there; the card then works on its own copy until it is saved. Saving reloads the items, and a
 * changed row gives the card a new key, which starts it again from the stored data.
 */
import { useState } from 'react';
import type { CloudItem } from '../../content/cloud';
import { saveItem } from '../../content/backend';
import { HOME_TILES } from '../../shell/home/homeTiles';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import type { ItemData } from './ItemList';
import { useBusyAction } from './status';
import { deepCopy } from '../../platform/plainData';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

/** The home tiles an administrator can hide, in home-screen order. */
export const HOME_SECTIONS: readonly { route: string; label: string }[] = HOME_TILES.map((t) => ({
  route: t.route,
  label: `${t.emoji} ${t.label}`,
}));

/**
 * Also used by the APK link card when it has to give the settings row a title.
 */
export const SETTINGS_TITLE = 'إعدادات التطبيق';

/**
 * Accepts whatever the data holds: a value that isn't an array gives an empty list, and entries
 * that aren't strings are dropped.
 */
function hiddenOf(rec: ItemData): string[] {
  return Array.isArray(rec.hiddenTiles) ? rec.hiddenTiles.filter((t): t is string => typeof t === 'string') : [];
}

/** Hides a shown tile (added at the end) or shows a hidden one. */
export function toggleTile(hidden: readonly string[], route: string): string[] {
  // With a and b hidden, toggling a gives just b, and toggling c gives a, b, c. The input array is
  // left unchanged, as React state requires.
  return hidden.includes(route) ? hidden.filter((r) => r !== route) : [...hidden, route];
}

function SettingsCard({ item, reload }: { item: CloudItem | undefined; reload: () => void }) {
  // The initializer runs once per mount, so a later item prop has no effect without a new key. The
  // copy keeps the loaded item apart from the edits.
  const [rec, setRec] = useState<ItemData>(() => (item ? deepCopy(item.data) : {}));
  const [saving, run] = useBusyAction();
  const hidden = hiddenOf(rec);

  const save = () =>
    run(async () => {
      // Sends the whole record, including fields this card doesn't show, such as the apk entry;
      // sending just the two edited fields would lose the rest.
      await saveItem({ id: item?.id, kind: 'setting', title: SETTINGS_TITLE, data: rec, published: true });
      showToast('✅ تم الحفظ والنشر');
      reload();
    });

  return (
    <div className="admin-card admin-stack">
      <TextHeading size={PANEL_TEXT_SIZE} text="📢 رسالة للأطفال في الصفحة الرئيسية" />
      <textarea
        rows={2}
        aria-label="📢 رسالة للأطفال في الصفحة الرئيسية"
        placeholder="مثال: قصة جديدة بعنوان «الأرنب الشجاع» 🐰"
        value={typeof rec.announcement === 'string' ? rec.announcement : ''}
        onChange={(e) => {
          // Read before the updater is queued, so the updater depends on a plain string and not on
          // the event.
          const announcement = e.target.value;
          setRec((r) => ({ ...r, announcement }));
        }}
      />
      <small>اتركها فارغة لإخفاء الرسالة.</small>
      <TextHeading size={PANEL_TEXT_SIZE} text="🧩 أقسام الصفحة الرئيسية" />
      <div className="admin-chips">
        {HOME_SECTIONS.map((s) => {
          const off = hidden.includes(s.route);
          return (
            <TextButton
              size={PANEL_TEXT_SIZE}
              key={s.route}
              className={off ? 'admin-pill' : 'admin-pill on'}
              aria-pressed={!off}
              onClick={() => setRec((r) => ({ ...r, hiddenTiles: toggleTile(hiddenOf(r), s.route) }))}
              text={(off ? '🙈' : '✅') + ' ' + s.label}
            />
          );
        })}
      </div>
      <TextButton
        size={PANEL_TEXT_SIZE}
        className="admin-btn admin-btn-primary"
        disabled={saving}
        onClick={() => void save()}
        text={saving ? '⏳' : '💾 حفظ ونشر'}
      />
    </div>
  );
}

export function HomeSettingsEditor() {
  const { items, reload } = useItems('setting');
  // Waiting here, outside the card, matters because the card takes its initial state from the item
  // when it mounts.
  if (!items) return <LoadingView />;
  const item = items[0];
  // The key joins id and update time: a saved row with a new time remounts the card, while an
  // ordinary re-render keeps its edits.
  return <SettingsCard key={`${item?.id ?? ''}:${item?.updated_at ?? ''}`} item={item} reload={reload} />;
}
