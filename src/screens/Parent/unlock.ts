export { UNLOCK_MS, isUnlocked, lock, unlock } from '../../core/adultUnlock';
