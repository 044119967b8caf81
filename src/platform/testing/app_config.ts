import { AppConfig, setAppConfig, type Environment } from '@/appcore/configs/config';
import { Env } from '@/appcore/env/env';

/** The OAuth clients of the test builds, as the masked lists a build carries. */
export const TEST_SECRETS = {
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o000000.ingest.example.invalid/0000000000000000',
  coreClientId: 'test-core-client-id1',
  coreClientSecret: 'test-core-secret-001',
  myClientId: 'test-my-client-id-01',
  myClientSecret: 'test-my-secret-00001',
};

function mask(value: string): [number[], number[]] {
  const a = Array.from(value, (_c, i) => (i * 7919 + 13) & 0xff);
  return [a, Array.from(value, (c, i) => c.charCodeAt(0) ^ a[i])];
}

/**
 * Installs a configuration of the brand "kinwarden" for the given environment. Development
 * builds get the host suffix of the sandbox unless the test gives another.
 */
export function useTestAppConfig(environment: Environment, devHostSuffix = ''): AppConfig {
  const config = new AppConfig(
    environment,
    'kinwarden',
    { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 'b' },
    '.com',
    devHostSuffix,
  );
  setAppConfig(config);
  Env.useSecretsForTesting(
    Object.fromEntries(Object.entries(TEST_SECRETS).map(([k, v]) => [k, mask(v)])),
  );
  return config;
}
