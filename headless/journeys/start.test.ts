// A fresh install started from its icon: the bundle loads, registers "main", renders the
// tutorial's first page in English with the splash screen hidden, and the tutorial answers touch.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { expoSide } from '../expo';
import { dialog, see, tap, tapId, tutorialPageInView } from './screen';
import { phoneOfFile } from './stage';

const en = new AppLocalizationsEn();
/**
 * Neither test passes a state to launch, so neither continues from a disk an earlier start left.
 * The apps are stopped by the after hook that phoneOfFile registers.
 */
const phone = phoneOfFile();

test('a fresh install starts: every module that runs returns, "main" is registered, the tutorial shows its first page and the splash screen is hidden', async () => {
  const app = phone.launch();
  await see(app, en.tutorialRegistrationTitle);
  const registry = app.runtime.global.RN$AppRegistry as { getAppKeys(): string[] };
  // React Native registers its own LogBox beside the app in every build.
  assert.deepEqual([...registry.getAppKeys()].sort(), ['LogBox', 'main']);
  // The texts are read once, so the presence and order checks below look at the same moment of the
  // screen.
  const texts = app.ui.texts();
  const firstPage = [en.tutorialRegistrationTitle, en.tutorialRegistrationSubtitle, en.tutorialRegistrationListTitle, en.tutorialRegistrationList1, en.tutorialRegistrationList2];
  for (const text of firstPage) assert.ok(texts.includes(text), `"${text}" is on the screen (${JSON.stringify(texts)})`);
  // indexOf gives -1 for a missing text, which would pass as coming first. The loop above has
  // already ruled that out.
  assert.ok(texts.indexOf(en.tutorialRegistrationTitle) < texts.indexOf(en.tutorialRegistrationList2), 'the page reads in order');
  // Waited for separately, since the title being found does not show that the splash screen has
  // gone.
  await app.runtime.waitFor('the splash screen to be hidden', () => expoSide(app.device).splash.hidden);
  // Crashes and gaps are read only after settling, so that work still pending after the first
  // render can add to them.
  await app.runtime.settle();
  assert.deepEqual(app.runtime.crashes, []);
  assert.deepEqual(app.runtime.gaps.list, []);
});

test('the tutorial, stepped through by touch, ends in the login choice', async () => {
  const app = phone.launch();
  await see(app, en.tutorialRegistrationTitle);
  // Looks only at the page offered to accessibility, where see is satisfied by a match anywhere it
  // searches.
  assert.ok(tutorialPageInView(app).includes(en.tutorialRegistrationTitle));
  // Each title must be in view before the next tap, so a tap that moved no page or skipped one
  // fails on the title it missed. Four titles after the first page make five pages.
  for (const title of [en.tutorialSecurityTitle, en.tutorialSystemsTitle, en.tutorialLoggingInTitle, en.tutorialNavTitle]) {
    await tapId(app, 'TutorialScreen.nextIcon');
    await app.runtime.waitFor(`the page "${title}" in view`, () => tutorialPageInView(app).includes(title));
  }
  await tap(app, en.logIn);
  // The filter below drops every other text, such as the descriptions, and keeps order and
  // repeats. Each choice must therefore give its name, "Log in" and its name again, six entries in
  // all.
  const choice = app.ui.texts(await dialog(app));
  assert.deepEqual(
    choice.filter((t) => t === en.myApplicationName || t === en.applicationName || t === en.logIn),
    [en.myApplicationName, en.logIn, en.myApplicationName, en.applicationName, en.logIn, en.applicationName],
    `the member portal first, then the back office, each with its "Log in" (${JSON.stringify(choice)})`,
  );
  // Matched by its beginning, so the rendered text may go on after the description.
  assert.ok(choice.some((t) => t.startsWith(en.applicationDescription)));
  assert.deepEqual(app.runtime.crashes, []);
  assert.deepEqual(app.runtime.gaps.list, []);
});
