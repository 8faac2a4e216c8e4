// The profile picker is the first screen only on a device that already has children, so the first
// visit's screen (onboarding) goes without its code. Launch fetches it beside the styles when the
// device has children; once in, the shell draws it directly rather than through a loading step.
import { lazy, type ComponentType } from 'react';

let picker: ComponentType | null = null;

export async function loadProfilePicker(): Promise<ComponentType> {
  const m = await import('./ProfilePicker');
  // after a reload into a new build, the child chosen before it is chosen again
  m.resumeChosenChild();
  picker ??= m.ProfilePicker;
  return picker;
}

const LazyPicker = lazy(async () => ({ default: await loadProfilePicker() }));

/** The picker if its code is in, else a stand-in that loads it. Choose once per mount: the two are different components. */
export function profilePickerComponent(): ComponentType {
  return picker ?? LazyPicker;
}
