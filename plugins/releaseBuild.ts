// expo-constants reads app.config.ts again inside the Gradle and Xcode builds and compiles the
// answer into the app; this tells that reading whether the build makes a release
// (APP_NATIVE_BUILD) and what the native project was generated for (APP_PREBUILT_FOR), so
// app.config.ts can hold a release build to the release settings there too.
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod, withProjectBuildGradle } from 'expo/config-plugins';

const BEGIN = 'begin: release settings for the app config read during the build';
const END = 'end: release settings';

/** Appended to android/build.gradle: the environment of expo-constants' `createExpoConfig`. */
export function gradleBlock(release: boolean): string {
  return `// ${BEGIN}
gradle.taskGraph.whenReady { graph ->
  def nativeBuild = graph.allTasks.any { it.name.contains('Release') } ? 'release' : 'debug'
  rootProject.allprojects.each { p ->
    p.tasks.matching { it.name == 'createExpoConfig' }.each { task ->
      task.environment('APP_NATIVE_BUILD', nativeBuild)
      task.environment('APP_PREBUILT_FOR', '${release ? 'release' : 'development'}')
    }
  }
}
// ${END}
`;
}

/**
 * Appended to ios/.xcode.env, which the expo-constants and bundling script phases source before
 * they run node; Xcode names the configuration being built.
 */
export function xcodeEnvBlock(release: boolean): string {
  return `# ${BEGIN}
if [ "$CONFIGURATION" = "Debug" ]; then export APP_NATIVE_BUILD=debug; else export APP_NATIVE_BUILD=release; fi
export APP_PREBUILT_FOR=${release ? 'release' : 'development'}
# ${END}
`;
}

/** The file with its block in place of the one an earlier prebuild wrote. */
export function withBlock(contents: string, block: string): string {
  const at = contents.indexOf(BEGIN);
  const kept =
    at < 0
      ? contents
      : contents.slice(0, contents.lastIndexOf('\n', at) + 1) +
        contents.slice(contents.indexOf('\n', contents.indexOf(END)) + 1);
  return `${kept.replace(/\n*$/, '\n')}\n${block}`;
}

const withReleaseBuild: ConfigPlugin<{ release: boolean }> = (config, { release }) => {
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = withBlock(mod.modResults.contents, gradleBlock(release));
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, withBlock(contents, xcodeEnvBlock(release)));
      return mod;
    },
  ]);
};

export default withReleaseBuild;
