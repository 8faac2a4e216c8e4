export { Onboarding } from './Onboarding';
export { ProfilePicker } from './ProfilePicker';
export { cleanName } from './nameRules';
