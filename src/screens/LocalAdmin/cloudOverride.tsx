// A device letter that a published cloud letter overrides: children see the cloud's fields, so
// what is typed or approved here is kept on the device but does not show. Said beside the fields.
import { useCallback } from 'react';
import { cloudLetterOverride, type CloudLetterOverride } from '../../content/effective';
import { useContent } from '../../content/store';

export function useCloudOverride(char: string): CloudLetterOverride | null {
  const select = useCallback(() => cloudLetterOverride(char), [char]);
  return useContent(select);
}

/** What the cloud version of a letter shows in place of the device's, in one line. */
export function overrideFields(o: CloudLetterOverride): string {
  const parts: string[] = [];
  if (o.name !== null) parts.push(`الاسم «${o.name}»`);
  if (o.audio) parts.push('تسجيل الاسم');
  if (o.words !== null) parts.push(`الكلمات: ${o.words.join('، ')}`);
  return parts.length > 0 ? parts.join(' · ') : 'لا شيء غير الحرف نفسه';
}

/** Beside the letter editor's fields of an overridden letter. */
export function CloudOverrideNote({ override }: { override: CloudLetterOverride }) {
  return (
    <p className="admin-warning" role="note">
      {`☁️ لهذا الحرف نسخة سحابية منشورة، وهي ما يراه الأطفال (${overrideFields(override)}). ما تعدّله هنا يُحفظ في قائمة هذا الجهاز، ولا يظهر للأطفال ما دامت النسخة السحابية منشورة؛ عدّلها من لوحة المحتوى السحابي.`}
    </p>
  );
}

/** On a review card of words for an overridden letter, before approving. */
export function CloudWordsWarning({ words }: { words: readonly string[] }) {
  return (
    <p className="admin-warning" role="note">
      {`⚠️ لهذا الحرف نسخة سحابية بكلماتها، وكلمات النسخة السحابية هي ما يراه الأطفال (${words.join('، ')}). الاعتماد يضيف هذه الكلمات إلى قائمة هذا الجهاز فقط، ولن تظهر للأطفال ما دامت النسخة السحابية منشورة.`}
    </p>
  );
}
