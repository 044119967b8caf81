import { environmentOf } from '@/platform/build_settings';

describe("the manifest's environment", () => {
  it.each([
    ['production', 'production'],
    ['staging', 'staging'],
    ['development', 'development'],
    // A word the build would have refused allows least: never plain http or the sandbox's hosts.
    ['Development', 'production'],
    ['dev', 'production'],
    ['', 'production'],
  ])('%j is read as %s', (word, environment) => {
    expect(environmentOf(word)).toBe(environment);
  });
});
