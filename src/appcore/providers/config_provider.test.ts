/*
 * Checks how AppConfig derives the host and login address from the environment, how Env rebuilds
 * its masked values and keeps them, and what two start-up cells hold before anything has loaded
 * them. AppConfig takes its client ids and secrets from Env, so the forwarding test compares them
 * with the test secrets, while the caching test gives Env its own lists.
 */
import { AppConfig, type Environment } from '@/appcore/configs/config';
import { Env, unmask } from '@/appcore/env/env';
import { ref } from '@/appcore/providers/cells';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { pathProvider } from '@/appcore/providers/path_provider';
import { TEST_SECRETS } from '@/platform/testing/app_config';

const firebase = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

describe('AppConfig', () => {
  // The login address is `login.` plus the host plus `/oauth`, over http in development and https
  // elsewhere. Development leaves out `.com` and puts the suffix straight after the name:
  // `kinwarden` and `.localhost:8790` give `kinwarden.localhost:8790`.
  it.each<[Environment, string, string, string]>([
    ['production', '', 'kinwarden.com', 'https://login.kinwarden.com/oauth'],
    ['staging', '', 'staging.kinwarden.com', 'https://login.staging.kinwarden.com/oauth'],
    ['development', '', 'kinwarden', 'http://login.kinwarden/oauth'],
    [
      'development',
      '.localhost:8790',
      'kinwarden.localhost:8790',
      'http://login.kinwarden.localhost:8790/oauth',
    ],
    // The development host suffix is for development builds only.
    ['production', '.localhost:8790', 'kinwarden.com', 'https://login.kinwarden.com/oauth'],
  ])('%s with host suffix "%s" has host %s', (environment, devSuffix, host, login) => {
    const config = new AppConfig(environment, 'kinwarden', firebase, '.com', devSuffix);
    expect(config.host).toBe(host);
    expect(config.oAuthLoginUrl).toBe(login);
  });

  it('forwards the client ids and secrets to Env', () => {
    const config = new AppConfig('production', 'kinwarden', firebase, '.com');
    expect([
      config.coreClientId,
      config.coreClientSecret,
      config.myClientId,
      config.myClientSecret,
    ]).toEqual([
      TEST_SECRETS.coreClientId,
      TEST_SECRETS.coreClientSecret,
      TEST_SECRETS.myClientId,
      TEST_SECRETS.myClientSecret,
    ]);
  });
});

describe('Env', () => {
  it('rebuilds a value position by position from the exclusive-or of its two lists', () => {
    // Entries need not fit in a byte: 0x42 ^ 300 is 366, and 366 ^ 300 gives back 66, the code of
    // `B`.
    expect(
      unmask([
        [0x41 ^ 7, 0x42 ^ 300],
        [7, 300],
      ]),
    ).toBe('AB');
    expect(unmask([[], []])).toBe('');
  });

  it('caches a value after its first read', () => {
    const lists: Record<string, [number[], number[]]> = { coreClientId: [[1], [1 ^ 0x61]] };
    Env.useSecretsForTesting(lists);
    expect(Env.coreClientId).toBe('a');
    // These lists decode to `b`, so a second decoding from them would show.
    lists.coreClientId = [[1], [1 ^ 0x62]];
    expect(Env.coreClientId).toBe('a');
    // A name without an entry in the lists reads as empty text instead of throwing.
    expect(Env.myClientSecret).toBe('');
  });
});

describe('start-up cells', () => {
  it('holds the package defaults before the installed information is loaded', () => {
    expect(ref.read(packageInfoState)).toEqual({
      appName: 'Kinwarden',
      packageName: 'appcore',
      version: '4.0',
      buildNumber: '0',
      buildSignature: '',
    });
  });

  it('has no pending deep link at start', () => {
    expect(ref.read(pathProvider)).toBe('');
  });
});
