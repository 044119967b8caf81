import { maskedSecrets, type MaskedSecrets } from '@/platform/build_settings';

/** Rebuilds a value from its two lists: position by position, the exclusive-or as a character code. */
export function unmask(lists: readonly [readonly number[], readonly number[]]): string {
  const [a, b] = lists;
  let out = '';
  for (let i = 0; i < a.length; i++) out += String.fromCharCode(a[i] ^ b[i]);
  return out;
}

type SecretName = 'sentryDsn' | 'coreClientId' | 'coreClientSecret' | 'myClientId' | 'myClientSecret';

let source: () => MaskedSecrets = maskedSecrets;
const cache = new Map<SecretName, string>();

function secret(name: SecretName): string {
  let value = cache.get(name);
  if (value === undefined) {
    const lists = source()[name];
    value = lists ? unmask(lists) : '';
    cache.set(name, value);
  }
  return value;
}

/**
 * The build-time secrets. The bundle carries each as two integer lists; a value is rebuilt on
 * first read and cached for the life of the process.
 */
export class Env {
  static get sentryDsn(): string {
    return secret('sentryDsn');
  }
  static get coreClientId(): string {
    return secret('coreClientId');
  }
  static get coreClientSecret(): string {
    return secret('coreClientSecret');
  }
  static get myClientId(): string {
    return secret('myClientId');
  }
  static get myClientSecret(): string {
    return secret('myClientSecret');
  }

  /** Tests give their own lists; the cache starts over. */
  static useSecretsForTesting(secrets: MaskedSecrets): void {
    source = () => secrets;
    cache.clear();
  }
}
