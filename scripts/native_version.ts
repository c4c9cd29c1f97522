// The app's version comes from package.json alone. Android's versionName / versionCode are
// computed from it by android/app/build.gradle at build time; iOS's MARKETING_VERSION /
// CURRENT_PROJECT_VERSION live in the Xcode project, so `npm run release` writes them there
// (`tsx scripts/native_version.ts`). The release check fails when the two disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeVersion {
  /** What the stores show: "1.4.2". */
  readonly name: string;
  /** The build number the stores order uploads by: major·10000 + minor·100 + patch. */
  readonly code: number;
}

export function nativeVersion(version: string): NativeVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error('version 0.0.0 gives no build number; use 0.0.1 or later');
  return { name: `${major}.${minor}.${patch}`, code };
}

/** The same rule in the Groovy of android/app/build.gradle (a test checks it is there). */
export const GRADLE_VERSION_CODE = 'major * 10000 + minor * 100 + patch';

/** The Xcode project with both build configurations' versions replaced. */
export function withIosVersion(project: string, version: NativeVersion): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.code};`);
}

/** The versions the Xcode project holds, one per build configuration. */
export function iosVersions(project: string): { names: string[]; codes: string[] } {
  const all = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
  return { names: all('MARKETING_VERSION'), codes: all('CURRENT_PROJECT_VERSION') };
}

export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const version = nativeVersion(pkg.version);
  const path = join(root, PBXPROJ);
  writeFileSync(path, withIosVersion(readFileSync(path, 'utf8'), version));
  console.log(`iOS version ${version.name} (build ${version.code}) written to ${PBXPROJ}`);
}
