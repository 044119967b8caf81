import { valueCell } from '@/appcore/providers/cells';

/** Whether the first-run tutorial is due: while no user is stored. No user can be stored yet. */
export const tutorialState = valueCell<boolean>('tutorialState', () => true);
