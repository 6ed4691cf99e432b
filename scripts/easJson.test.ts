// eas.json as the build farm reads it: Expo's own reader resolves every profile for both platforms,
// and no profile carries a secret of its own; those come from the build's environment.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const root = resolve(__dirname, '..');
const accessor = () => EasJsonAccessor.fromProjectPath(root);

/** What a customer's build takes from the environment (app.config.ts and the generated records read them). */
const SECRETS = ['SENTRY_AUTH_TOKEN', 'EXPO_PUBLIC_EVENT_SIGNING_KEY', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'];

describe('eas.json', () => {
  it('has the development, preview and production profiles', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor())).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
  });

  it.each([
    ['development', Platform.ANDROID],
    ['development', Platform.IOS],
    ['preview', Platform.ANDROID],
    ['preview', Platform.IOS],
    ['production', Platform.ANDROID],
    ['production', Platform.IOS],
  ])('resolves %s for %s with its own environment, remote signing and no secret in the file', async (name, platform) => {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
    expect(profile.environment).toBe(name);
    expect(profile.credentialsSource).toBe('remote');
    expect(Object.keys(profile.env ?? {})).toEqual(expect.not.arrayContaining(SECRETS));
  });

  it('builds production for the stores and the others for testers', async () => {
    expect(await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'production')).toMatchObject({ distribution: 'store', buildType: 'app-bundle' });
    expect(await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.IOS, 'development')).toMatchObject({ distribution: 'internal', simulator: true });
  });

  it('names in app.config.ts and the records every secret a build takes from its environment', () => {
    const read = readFileSync(resolve(root, 'app.config.ts'), 'utf8') + readFileSync(resolve(root, 'src/config/generated/appConfig.ts'), 'utf8') + readFileSync(resolve(root, 'plugins/withSentryUploadSwitch.ts'), 'utf8');
    for (const name of SECRETS) expect(read).toContain(name);
  });

  it('refuses a profile the reader does not know', async () => {
    const broken = EasJsonAccessor.fromRawString(JSON.stringify({ build: { production: { distribution: 'everywhere' } } }));
    await expect(EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'production')).rejects.toThrow(/distribution/);
  });
});
