// The app switcher shows the app's window without a snapshot of its content. The privacy cover is
// drawn when the app stops being in front, but Android may take the recents thumbnail before
// React has drawn it; from Android 13 (API 33) the activity can say that it has no thumbnail to
// take. Screenshots made by the person are not affected.
const { withMainActivity } = require('expo/config-plugins');

const CALL = 'setRecentsScreenshotEnabled(false)';
const KOTLIN = `
    // No snapshot of the page in the app switcher (Android 13 and later).
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      ${CALL}
    }`;

/** Adds the call after `super.onCreate(...)` of the generated Kotlin MainActivity. */
function withoutRecentsScreenshot(source) {
  if (source.includes(CALL)) return source;
  const superOnCreate = /^([ \t]*)super\.onCreate\([^)]*\)[ \t]*$/m;
  if (!superOnCreate.test(source)) {
    throw new Error('with_recents_privacy: MainActivity has no super.onCreate(...) line to follow');
  }
  let text = source.replace(superOnCreate, (line) => `${line}${KOTLIN}`);
  if (!/^import android\.os\.Build$/m.test(text)) text = text.replace(/^(package [^\n]+\n)/, '$1\nimport android.os.Build\n');
  return text;
}

module.exports = function withRecentsPrivacy(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_recents_privacy: only a Kotlin MainActivity is supported');
    }
    mod.modResults.contents = withoutRecentsScreenshot(mod.modResults.contents);
    return mod;
  });
};
module.exports.withoutRecentsScreenshot = withoutRecentsScreenshot;
