// The notification icon "@drawable/ic_stat_name" in every screen density, and the manifest entries
// that make it (with the brand's accent colour) the icon of messages shown by Firebase and of the
// app's own local notifications.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * A resource reference, not a file path: it resolves only while the copied files keep the name
 * ic_stat_name.png.
 */
const ICON = '@drawable/ic_stat_name';
/**
 * Only referred to here, never created: the Android resources must define this colour, or the
 * build cannot link the manifest.
 */
const COLOR = '@color/notification_icon_color';
const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const COLOR_KEYS = [
  'com.google.firebase.messaging.default_notification_color',
  'expo.modules.notifications.default_notification_color',
];

/**
 * Takes `source` relative to the project root and uses its folder names as the resource folder
 * names, so a folder "drawable-hdpi" lands in "res/drawable-hdpi". An entry without its own
 * ic_stat_name.png makes the copy throw, which stops the native project's generation.
 */
function withIconFiles(config, { source }) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const from = path.join(mod.modRequest.projectRoot, source);
      for (const density of fs.readdirSync(from)) {
        fs.mkdirSync(path.join(res, density), { recursive: true });
        fs.copyFileSync(path.join(from, density, 'ic_stat_name.png'), path.join(res, density, 'ic_stat_name.png'));
      }
      return mod;
    },
  ]);
}

/**
 * The icon and colour are written as "resource" items, so Android looks the references up; the
 * channel has no such type and goes in as a plain string value.
 */
function withIconManifest(config, { channel }) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const key of ICON_KEYS) AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, ICON, 'resource');
    for (const key of COLOR_KEYS) AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, key, COLOR, 'resource');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_channel_id',
      channel,
    );
    return mod;
  });
}

module.exports = function withNotificationIcon(config, options) {
  return withIconManifest(withIconFiles(config, options), options);
};
