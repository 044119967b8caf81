import {
  LocalAuthCodes,
  type AuthenticationRequest,
  type BiometricType,
  type LocalAuth,
} from '@/platform/local_auth';
import { PlatformError } from '@/platform/platform_error';

/** How a prompt ends: the person's answer, or an error the service throws. */
export type PromptOutcome = boolean | Error;

/**
 * A device with a prompt that a test drives. Like the real service it refuses a second prompt
 * while one is showing ("auth_in_progress"), and a stopped prompt answers false.
 *
 * Outcomes given with `answerNext` end the next prompts at once, in order; without one a prompt
 * stays open until `finish` ends it.
 */
export class FakeLocalAuth implements LocalAuth {
  supported = true;
  enrolled: BiometricType[] = [];
  /** Makes the support test fail. */
  supportFailsWith?: Error;
  readonly requests: AuthenticationRequest[] = [];
  stops = 0;
  supportQueries = 0;
  private readonly queued: PromptOutcome[] = [];
  private running?: { resolve: (answer: boolean) => void; reject: (error: Error) => void };

  answerNext(...outcomes: PromptOutcome[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  /** Whether a prompt is showing now. */
  get prompting(): boolean {
    return this.running !== undefined;
  }

  /** Ends the prompt that is showing. */
  finish(outcome: PromptOutcome): void {
    const running = this.running;
    if (!running) throw new Error('no prompt is showing');
    this.running = undefined;
    if (outcome instanceof Error) running.reject(outcome);
    else running.resolve(outcome);
  }

  async isDeviceSupported(): Promise<boolean> {
    this.supportQueries++;
    if (this.supportFailsWith) throw this.supportFailsWith;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [...this.enrolled];
  }

  authenticate(request: AuthenticationRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.running) {
      return Promise.reject(new PlatformError(LocalAuthCodes.authInProgress, 'An authentication is already in progress'));
    }
    const next = this.queued.shift();
    if (next !== undefined) return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    return new Promise<boolean>((resolve, reject) => {
      this.running = { resolve, reject };
    });
  }

  async stopAuthentication(): Promise<boolean> {
    this.stops++;
    if (!this.running) return false;
    this.finish(false);
    return true;
  }
}
