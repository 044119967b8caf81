import { futureCell, mutableCell } from '@/appcore/providers/cells';

/** Whether the device's own security is the unlock method. */
export const bioAvailable = mutableCell<boolean>('bioAvailable', () => false);

/** The unlock challenge. No unlock method exists yet, so the challenge does not pass. */
export const authChallenge = futureCell<boolean>('authChallenge', async () => false);
