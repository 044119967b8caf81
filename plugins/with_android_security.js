// Cleartext (plain http) traffic is allowed only in development builds, which talk to the local
// sandbox; every other build speaks https only.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidSecurity(config, { cleartextTraffic }) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = cleartextTraffic ? 'true' : 'false';
    return mod;
  });
};
