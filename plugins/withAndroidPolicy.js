// Android: no cleartext traffic at all, and the small notification icon as the drawable "logo"
// that local notifications name.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

function withNoCleartext(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // The attribute is the string 'false' because manifest attributes are held as text. A manifest
    // without a main application throws one line earlier, so the setting cannot be skipped
    // silently.
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
}

function withLogoDrawable(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.projectRoot, 'src', 'assets', 'images', 'notification-logo.png');
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      // With `recursive` an existing folder is no error, and the copy overwrites an earlier
      // logo.png, so the step can run again over an already generated project.
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(src, path.join(dir, 'logo.png'));
      return cfg;
    },
  ]);
}

module.exports = function withAndroidPolicy(config) {
  return withLogoDrawable(withNoCleartext(config));
};
