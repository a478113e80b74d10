/*
 * Starts the Expo CLI once, before the tests run, and has it print the evaluated project config as
 * JSON. The merged Android manifest is cut out of that output and kept in one shared variable,
 * which the tests only read. They check removed permissions, optional camera features, backup and
 * the activity's handled changes, so they cover the result of the config and its plugins together
 * rather than one plugin function.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The Android manifest as Expo's prebuild would write it, read from the CLI's introspection. */

interface XmlNode {
  /**
   * Attributes of the XML element, keyed by their prefixed name, such as "android:name".
   */
  $: Record<string, string>;
}
interface Manifest {
  'uses-permission'?: XmlNode[];
  'uses-feature'?: XmlNode[];
  application: (XmlNode & { activity: XmlNode[] })[];
}

const root = path.resolve(__dirname, '..');

function introspectedManifest(): Manifest {
  // Resolved from the project root and run with the current Node binary, so no npx or shell is
  // involved.
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const text = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(text) as {
    _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
  };
  // The outer "manifest" is the parsed document, the inner one its root element.
  return config._internal.modResults.android.manifest.manifest;
}

let manifest: Manifest;
beforeAll(() => {
  manifest = introspectedManifest();
}, 60_000);

function permission(name: string): XmlNode | undefined {
  return manifest['uses-permission']?.find((node) => node.$['android:name'] === name);
}

test.each([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // saving a card into the shared pictures needs no read access to the user's media
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
])('%s is removed from the merged manifest', (name) => {
  // a library may still declare it: only tools:node="remove" keeps it out after the merge
  expect(permission(name)?.$['tools:node']).toBe('remove');
});

test('the camera is asked for but not required', () => {
  expect(permission('android.permission.CAMERA')?.$['tools:node']).toBeUndefined();
  const features = new Map(
    (manifest['uses-feature'] ?? []).map((node) => [node.$['android:name'], node.$]),
  );
  for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    expect(features.get(name)?.['android:required']).toBe('false');
  }
});

test('no backup of app data', () => {
  expect(manifest.application[0]?.$['android:allowBackup']).toBe('false');
});

test('text size, density, language and font weight changes keep the activity running', () => {
  const activity = manifest.application[0]?.activity.find(
    (node) => node.$['android:name'] === '.MainActivity',
  );
  const changes = (activity?.$['android:configChanges'] ?? '').split('|');
  expect(changes).toEqual(
    expect.arrayContaining([
      'fontScale',
      'density',
      'locale',
      'fontWeightAdjustment',
      // the ones Expo's template handles already stay
      'orientation',
      'screenSize',
      'uiMode',
    ]),
  );
  // A repeated entry would make the set smaller than the list.
  expect(new Set(changes).size).toBe(changes.length);
});
