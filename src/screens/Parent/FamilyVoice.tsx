// The family voice studio in the parent area.
import { useMemo } from 'react';
import { FamilyVoiceStudio } from '../../shell/studio/FamilyVoiceStudio';
import { studioGroups } from '../studioTexts';
import { CardHeading } from './CardHeading';

export function FamilyVoice() {
  // Built once per mount, so the studio receives the same groups on every render; changed texts
  // appear only after the section is opened again.
  const groups = useMemo(studioGroups, []);
  return (
    <section className="card parent-card">
      <CardHeading text="🎙️ صوت العائلة" />
      <p className="parent-note">سجّل بصوتك ما يسمعه طفلك أكثر: يحلّ تسجيلك محلّ الصوت المُركَّب على هذا الجهاز.</p>
      <FamilyVoiceStudio groups={groups} />
    </section>
  );
}
