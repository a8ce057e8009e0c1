/**
 * The EAS build profiles, as check:native prebuilds them.
 * @jest-environment node
 */
import easJson from '../../eas.json';
import { UPDATE_CHANNELS } from '../../nativePlugins';
import {
  BUILD_SETTINGS,
  checkBuildSettings,
  FORMS,
  type BuildSettingSpec,
} from '../../src/config/buildSettings';
import { checkValue, nativeProfiles, resolveProfile } from '../nativeProfiles';

describe('the EAS build profiles', () => {
  const profiles = nativeProfiles(easJson);

  it('are a development client, an internal staging build and a production build', () => {
    expect(profiles.map(({ name, appEnv }) => [name, appEnv])).toEqual([
      ['development', 'development'],
      ['preview', 'staging'],
      ['production', 'production'],
    ]);
    expect(resolveProfile(easJson.build, 'development')).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(resolveProfile(easJson.build, 'preview')).toMatchObject({ distribution: 'internal' });
  });

  it.each(nativeProfiles(easJson))(
    '$name: asks for the update channel the app config gives its environment',
    ({ appEnv, channel }) => {
      expect(channel).toBe(UPDATE_CHANNELS[appEnv]);
    },
  );

  it('keep every environment on a channel of its own', () => {
    expect(new Set(profiles.map((profile) => profile.channel)).size).toBe(profiles.length);
  });

  it('take build numbers from EAS, counted up for every store and staging build', () => {
    expect(easJson.cli.appVersionSource).toBe('remote');
    expect(resolveProfile(easJson.build, 'preview').autoIncrement).toBe(true);
    expect(resolveProfile(easJson.build, 'production').autoIncrement).toBe(true);
  });

  it.each(nativeProfiles(easJson))(
    '$name: its prebuild settings are ones the app config accepts',
    ({ appEnv, env }) => {
      expect(checkBuildSettings(appEnv, env)).toEqual([]);
    },
  );
});

describe('resolveProfile', () => {
  it('folds in the profiles it extends, the nearest winning, env merged', () => {
    const build = {
      base: { node: '20', env: { A: 'base', B: 'base' } },
      middle: { extends: 'base', channel: 'x', env: { B: 'middle' } },
      leaf: { extends: 'middle', channel: 'y', env: { C: 'leaf' } },
    };
    expect(resolveProfile(build, 'leaf')).toMatchObject({
      node: '20',
      channel: 'y',
      env: { A: 'base', B: 'middle', C: 'leaf' },
    });
  });

  it.each([
    ['a loop', { a: { extends: 'b' }, b: { extends: 'a' } }, /extends itself/],
    ['a missing parent', { a: { extends: 'nowhere' } }, /no profile "nowhere"/],
  ])('refuses %s', (_, build, message) => {
    expect(() => resolveProfile(build, 'a')).toThrow(message);
  });
});

describe('checkValue', () => {
  it.each(Object.entries(BUILD_SETTINGS))(
    '%s: has the setting’s form and is not its placeholder',
    (_, setting: BuildSettingSpec) => {
      const value = checkValue(setting);
      expect(FORMS[setting.form].test(value)).toBe(true);
      expect(value).not.toBe(setting.devFake);
    },
  );
});
