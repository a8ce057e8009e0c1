// The EAS build profiles as check:native prebuilds them: each profile's own environment, and
// for staging and production builds settings of the right form that are not the development
// placeholders (those builds refuse the placeholders), so that their config plugins run too.
//
//   npx tsx scripts/nativeProfiles.ts DIR    writes DIR/<profile>.env and DIR/expected.env
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { EMBEDDED_FONTS, SPLASH, SYSTEM_BACKGROUND } from '../nativePlugins';
import {
  BUILD_SETTINGS,
  FORMS,
  parseAppEnv,
  type AppEnv,
  type BuildSettingSpec,
} from '../src/config/buildSettings';

const ROOT = resolve(__dirname, '..');

interface EasProfile {
  extends?: string;
  channel?: string;
  env?: Record<string, string>;
  [key: string]: unknown;
}

export interface NativeProfile {
  name: string;
  appEnv: AppEnv;
  channel: string;
  env: Record<string, string>;
}

/** A profile with the profiles it extends folded in, nearest last. */
export function resolveProfile(profiles: Record<string, EasProfile>, name: string): EasProfile {
  const chain: EasProfile[] = [];
  const seen = new Set<string>();
  for (let at: string | undefined = name; at !== undefined; at = profiles[at]?.extends) {
    if (seen.has(at)) throw new Error(`eas.json: the profile "${name}" extends itself`);
    const profile = profiles[at];
    if (profile === undefined) throw new Error(`eas.json: there is no profile "${at}"`);
    seen.add(at);
    chain.unshift(profile);
  }
  return chain.reduce<EasProfile>(
    (folded, profile) => ({ ...folded, ...profile, env: { ...folded.env, ...profile.env } }),
    {},
  );
}

/**
 * A value of the setting's form that is not its development placeholder. Only ever handed to a
 * prebuild in a throwaway folder; nothing runs with it.
 */
export function checkValue(setting: BuildSettingSpec): string {
  const fake = setting.devFake;
  const candidates = [
    fake.replace(/0/g, '1'),
    fake.replace(/^(https:\/\/)?/, (scheme) => `${scheme}check-`),
  ];
  const value = candidates.find(
    (candidate) => candidate !== fake && FORMS[setting.form].test(candidate),
  );
  if (value === undefined) throw new Error(`no check value for ${setting.variable}`);
  return value;
}

export function nativeProfiles(easJson: { build: Record<string, EasProfile> }): NativeProfile[] {
  // "base" and the like exist only to be extended: a real profile names its environment.
  return Object.keys(easJson.build)
    .map((name) => ({ name, profile: resolveProfile(easJson.build, name) }))
    .filter(({ profile }) => profile.env?.APP_ENV !== undefined)
    .map(({ name, profile }) => {
      const appEnv = parseAppEnv(profile.env?.APP_ENV);
      const settings: Record<string, string> =
        appEnv === 'development'
          ? {}
          : {
              ...Object.fromEntries(
                (Object.values(BUILD_SETTINGS) as BuildSettingSpec[]).map((setting) => [
                  setting.variable,
                  checkValue(setting),
                ]),
              ),
              GOOGLE_SERVICES_JSON: './native/development/google-services.json',
              GOOGLE_SERVICE_INFO_PLIST: './native/development/GoogleService-Info.plist',
            };
      if (profile.channel === undefined) {
        throw new Error(`eas.json: the profile "${name}" has no update channel`);
      }
      return { name, appEnv, channel: profile.channel, env: { ...settings, ...profile.env } };
    });
}

const envFile = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${value}\n`)
    .join('');

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: nativeProfiles.ts DIR');
  mkdirSync(dir, { recursive: true });
  const easJson = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  for (const profile of nativeProfiles(easJson)) {
    writeFileSync(
      join(dir, `${profile.name}.env`),
      envFile({ ...profile.env, CHECK_CHANNEL: profile.channel }),
    );
  }
  writeFileSync(
    join(dir, 'expected.env'),
    envFile({
      SPLASH_LIGHT_BACKGROUND: SPLASH.light.backgroundColor,
      SPLASH_DARK_BACKGROUND: SPLASH.dark.backgroundColor,
      SYSTEM_BACKGROUND,
      FONT_FAMILIES: EMBEDDED_FONTS.map((face) => face.fontFamily).join(','),
      FONT_FILES: EMBEDDED_FONTS.map((face) => face.file.replace(/^.*\//, '')).join(','),
    }),
  );
}
