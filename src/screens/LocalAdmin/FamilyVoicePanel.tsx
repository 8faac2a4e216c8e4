// The family voice studio in the device content admin.
import { useMemo } from 'react';
import { FamilyVoiceStudio } from '../../shell/studio/FamilyVoiceStudio';
import { studioGroups } from '../studioTexts';

export function DeviceFamilyVoice() {
  const groups = useMemo(studioGroups, []);
  return (
    <section className="admin-card">
      <h2>🎙️ صوت العائلة</h2>
      <FamilyVoiceStudio groups={groups} />
    </section>
  );
}
