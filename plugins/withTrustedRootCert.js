// Ships the carried root certificate where the pinning library looks for it:
// Android reads `assets/<name>.cer`, iOS reads `<name>.cer` from the main bundle.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withXcodeProject, IOSConfig } = require('expo/config-plugins');

/**
 * One name for the source file and both platform copies: renaming it here means renaming the .cer
 * in src/assets/certs too, or the copies fail.
 */
const CERT_NAME = 'russian_trusted_root_ca';
const certSource = (root) => path.join(root, 'src', 'assets', 'certs', `${CERT_NAME}.cer`);

function withAndroidCert(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const assets = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      // The file goes straight into `assets`, with no subfolder, since that is the path the
      // library reads.
      fs.copyFileSync(certSource(root), path.join(assets, `${CERT_NAME}.cer`));
      return cfg;
    },
  ]);
}

function withIosCert(config) {
  return withXcodeProject(config, (cfg) => {
    const root = cfg.modRequest.projectRoot;
    const projectName = cfg.modRequest.projectName;
    const target = path.join(cfg.modRequest.platformProjectRoot, projectName, `${CERT_NAME}.cer`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(certSource(root), target);
    // Copying alone does not put the file into the app: it must also be listed in the Xcode
    // project, and `isBuildFile` adds it to what the build bundles. The path is relative to the
    // iOS project folder, matching `target` above.
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath: `${projectName}/${CERT_NAME}.cer`,
      groupName: projectName,
      project: cfg.modResults,
      isBuildFile: true,
    });
    return cfg;
  });
}

module.exports = function withTrustedRootCert(config) {
  return withIosCert(withAndroidCert(config));
};
