const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const BOOL = 'status_bar_dark_glyphs';

const boolsXml = (value) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <bool name="${BOOL}">${value}</bool>
</resources>
`;

/**
 * The status bar's glyphs before the app sets them: Android draws the app behind the bar
 * (edge-to-edge), so the light theme's light header needs dark glyphs and the dark theme light
 * ones. The start-up theme follows the system's night mode, so the setting does too.
 */
function withStatusBarGlyphs(config) {
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: `@bool/${BOOL}`,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [folder, value] of [
        ['values', true],
        ['values-night', false],
      ]) {
        await fs.promises.mkdir(path.join(res, folder), { recursive: true });
        await fs.promises.writeFile(path.join(res, folder, 'bools.xml'), boolsXml(value));
      }
      return mod;
    },
  ]);
}

module.exports = withStatusBarGlyphs;
