// Android manifest rules the app's data and links rest on, applied at prebuild:
// - no app data leaves the device in a cloud backup or a device-to-device transfer (the secure store
//   keys would not survive a restore anyway, and the session and visitor tokens must not travel);
// - no cleartext traffic in the main manifest (the debug manifest keeps it for the development server);
// - the authenticator link scheme is declared in <queries>, so on Android 11+ the app may ask whether an
//   authenticator app can open the enrolment link.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const EXTRACTION_RULES = 'data_extraction_rules';
const AUTHENTICATOR_SCHEME = 'otpauth';

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="root" path="." />
    <exclude domain="file" path="." />
    <exclude domain="database" path="." />
    <exclude domain="sharedpref" path="." />
    <exclude domain="external" path="." />
  </cloud-backup>
  <device-transfer>
    <exclude domain="root" path="." />
    <exclude domain="file" path="." />
    <exclude domain="database" path="." />
    <exclude domain="sharedpref" path="." />
    <exclude domain="external" path="." />
  </device-transfer>
</data-extraction-rules>
`;

function hasSchemeQuery(queries, scheme) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

function withQueriesAndBackup(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    if (!hasSchemeQuery(queries, AUTHENTICATOR_SCHEME)) {
      queries.intent = queries.intent ?? [];
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': AUTHENTICATOR_SCHEME } }],
      });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

function withExtractionRulesFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), RULES_XML);
      return mod;
    },
  ]);
}

module.exports = function withAndroidHardening(config) {
  return withExtractionRulesFile(withQueriesAndBackup(config));
};
