import { valueCell } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';

/** Whether the first-run tutorial is due: exactly while no user is stored. */
export const tutorialState = valueCell<boolean>('tutorialState', (ref) => ref.watch(usersState).length === 0);
