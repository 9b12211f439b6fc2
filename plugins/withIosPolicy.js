// iOS: a Russian app (the system's own texts inside it follow), and local networking only in debug
// builds, where the development server and Metro live on the local network.
const { withXcodeProject } = require('expo/config-plugins');

const REGION = 'ru';

// Runs after Info.plist is processed (its processed copy is the phase's input), before signing.
const RELEASE_ATS_SCRIPT = [
  'if [ "$CONFIGURATION" = "Release" ]; then',
  '  /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking false" "$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  'fi',
].join('\\n');
const PHASE_NAME = 'Release: no local networking';

function withRussianRegion(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const section = project.pbxProjectSection();
    for (const key of Object.keys(section)) {
      const p = section[key];
      if (typeof p !== 'object' || p.isa !== 'PBXProject') continue;
      p.developmentRegion = REGION;
      const known = (p.knownRegions ?? []).filter((r) => r !== REGION);
      p.knownRegions = [REGION, ...known];
    }
    return cfg;
  });
}

function withReleaseWithoutLocalNetworking(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((p) => typeof p === 'object' && p.name === `"${PHASE_NAME}"`);
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: RELEASE_ATS_SCRIPT,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return cfg;
  });
}

module.exports = function withIosPolicy(config) {
  return withReleaseWithoutLocalNetworking(withRussianRegion(config));
};
