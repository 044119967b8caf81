// An error that nothing catches, once the app is up, reaches the error-reporting library's native
// transport before the release build closes the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { sentEnvelopes } from '../libraries';
import { see } from './screen';
import { phoneOfFile } from './stage';

const en = new AppLocalizationsEn();
/**
 * phoneOfFile registers the before and after hooks that start and stop the sandbox, so it is
 * called at module level. Calling launch before the before hook has run throws.
 */
const phone = phoneOfFile();

test('an uncaught error after start is sent through the native transport, then the app closes', async () => {
  const app = phone.launch();
  await see(app, en.tutorialRegistrationTitle);
  await app.runtime.settle();
  const message = 'headless: a timer callback threw';
  // The throw comes from a timer inside the app's own context, so no caller's try block is on the
  // stack to catch it. JSON.stringify turns the message into a quoted literal for the script.
  vm.runInContext(`setTimeout(() => { throw new Error(${JSON.stringify(message)}); }, 0)`, app.runtime.context);
  // If no envelope holds the message within 10 seconds, the timeout is thrown again with the
  // crashes so far, which tells an app that died unsent from one that never failed.
  const envelope = await app.runtime.waitFor('an envelope with the error', () => sentEnvelopes(app.device).find((e) => e.includes(message)), 10_000).catch((error: unknown) => {
    throw new Error(`${String(error)}; crashes: ${JSON.stringify(app.runtime.crashes)}`);
  });
  assert.match(envelope, /"type":"event"/);
  await app.runtime.waitFor('the app to close', () => !app.runtime.alive);
  assert.equal(app.runtime.crashes.length, 1, 'a fatal error closes a release build');
  // The message serves as a pattern here, so it has to stay free of regular expression
  // metacharacters.
  assert.match(app.runtime.crashes[0].message, new RegExp(message));
  assert.deepEqual(app.runtime.gaps.list, []);
});
