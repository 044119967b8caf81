// Public pages under a claimed App Link prefix (the member portal's consent pages under "/my/")
// are handed to the browser by the app; were they claimed too, Android would hand them straight
// back. From Android 15 (API 35) an intent filter can exclude addresses with a
// <uri-relative-filter-group android:allow="false">; earlier versions ignore the groups and keep
// the plain claim, so the app opens such pages in a browser tab, which links do not leave.
//
// Android's documentation of the element does not say how several groups of one filter combine
// (a belief no source here backs either way), so the groups are laid out to mean the same under
// each reading: the excluding groups first, then one allowing group for every path, so that an
// address that matches no exclusion is still taken.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function pathGroup(allow, pathPrefix) {
  return { $: { 'android:allow': allow ? 'true' : 'false' }, data: [{ $: { 'android:pathPrefix': pathPrefix } }] };
}

module.exports = function withAppLinkExclusions(config, { excludedPrefixes }) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const verified = (activity['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] === 'true');
    if (verified.length === 0) throw new Error('with_app_link_exclusions: no verified App Link filter to narrow');
    for (const filter of verified) {
      filter['uri-relative-filter-group'] = [
        ...excludedPrefixes.map((prefix) => pathGroup(false, prefix)),
        pathGroup(true, '/'),
      ];
    }
    return mod;
  });
};
