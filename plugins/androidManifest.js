const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The manifest settings Expo's config has no key for.
 *
 * - The camera is optional: a token can be typed by hand, so a device without a (rear, autofocus)
 *   camera may install the app. Without these lines the store infers both features as required
 *   from the CAMERA permission.
 * - A change of text size, display density, language or font weight is handled by the running
 *   app; otherwise Android restarts the activity, which ends the sign-in.
 */
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const HANDLED_CHANGES = ['fontScale', 'density', 'locale', 'fontWeightAdjustment'];

function withOptionalFeatures(manifest) {
  const features = (manifest.manifest['uses-feature'] ??= []);
  for (const name of OPTIONAL_FEATURES) {
    const found = features.find((feature) => feature.$['android:name'] === name);
    if (found) found.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

function withHandledChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  for (const change of HANDLED_CHANGES) if (!listed.includes(change)) listed.push(change);
  activity.$['android:configChanges'] = listed.join('|');
  return manifest;
}

module.exports = function withAndroidManifestSettings(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withHandledChanges(withOptionalFeatures(modConfig.modResults));
    return modConfig;
  });
};
