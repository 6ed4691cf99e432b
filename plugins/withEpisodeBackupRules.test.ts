import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';
import { BACKUP_RULES_XML, DATA_EXTRACTION_RULES_XML, withEpisodeBackupRules, withEpisodesExcluded } from './withEpisodeBackupRules';

const EXCLUDE = '<exclude domain="file" path="episodes/" />';
const excludes = (xml: string) => xml.match(/<exclude [^>]*>/g) ?? [];

describe('the episodes folder added to backup rules that the app already has', () => {
  it.each<[string, 'full-backup-content' | 'data-extraction-rules', string, RegExp]>([
    [
      'beside the rules of another library',
      'full-backup-content',
      '<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n  <exclude domain="sharedpref" path="keys.xml"/>\n</full-backup-content>\n',
      /<exclude domain="sharedpref" path="keys.xml"\/>[\s\S]*episodes\/[\s\S]*<\/full-backup-content>/,
    ],
    ['into an empty set of rules', 'full-backup-content', '<full-backup-content/>', /^<full-backup-content>\s*<exclude domain="file" path="episodes\/" \/>\s*<\/full-backup-content>$/],
    [
      'into the cloud backup, not the device transfer',
      'data-extraction-rules',
      '<data-extraction-rules>\n  <cloud-backup disableIfNoEncryptionCapabilities="true">\n    <exclude domain="sharedpref" path="keys.xml"/>\n  </cloud-backup>\n  <device-transfer>\n    <exclude domain="sharedpref" path="keys.xml"/>\n  </device-transfer>\n</data-extraction-rules>',
      /<cloud-backup disableIfNoEncryptionCapabilities="true">[\s\S]*keys\.xml[\s\S]*episodes\/[\s\S]*<\/cloud-backup>\s*<device-transfer>\s*<exclude domain="sharedpref" path="keys.xml"\/>\s*<\/device-transfer>/,
    ],
    [
      'as a cloud backup section of its own where the rules name only the device transfer',
      'data-extraction-rules',
      '<data-extraction-rules>\n  <device-transfer>\n    <exclude domain="sharedpref" path="keys.xml"/>\n  </device-transfer>\n</data-extraction-rules>',
      /<\/device-transfer>\s*<cloud-backup>\s*<exclude domain="file" path="episodes\/" \/>\s*<\/cloud-backup>\s*<\/data-extraction-rules>/,
    ],
    ['into an empty cloud backup section', 'data-extraction-rules', '<data-extraction-rules><cloud-backup/></data-extraction-rules>', /<cloud-backup>\s*<exclude domain="file" path="episodes\/" \/>\s*<\/cloud-backup>/],
  ])('%s', (_case, root, existing, expected) => {
    const merged = withEpisodesExcluded(existing, root);
    expect(merged).toMatch(expected);
    expect(excludes(merged).filter((rule) => rule.includes('episodes/'))).toEqual([EXCLUDE]);
    // Applied again (a second prebuild), it changes nothing.
    expect(withEpisodesExcluded(merged, root)).toBe(merged);
  });

  it.each([
    ['full-backup-content', BACKUP_RULES_XML],
    ['data-extraction-rules', DATA_EXTRACTION_RULES_XML],
  ] as const)('leaves its own %s as they are', (root, xml) => {
    expect(withEpisodesExcluded(xml, root)).toBe(xml);
  });

  it('refuses a file that is not the rules it is named as, instead of building without them', () => {
    expect(() => withEpisodesExcluded('<resources/>', 'full-backup-content')).toThrow(/full-backup-content/);
  });
});

describe('the backup rules plugin', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'backup-rules-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  const xmlFolder = () => join(project, 'app/src/main/res/xml');
  /** Runs the plugin's manifest change as prebuild does, over the rules another plugin left. */
  async function prebuild(attributes: Record<string, string>, files: Record<string, string> = {}) {
    mkdirSync(xmlFolder(), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(xmlFolder(), name), text);
    const manifest = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [{ $: { 'android:name': '.MainApplication', ...attributes } }] } } as AndroidManifest;
    const config = withEpisodeBackupRules({ name: 'app', slug: 'app' } as ExpoConfig) as ExpoConfig & { mods: { android: { manifest: (config: unknown) => Promise<{ modResults: AndroidManifest }> } } };
    const done = await config.mods.android.manifest({ ...config, modResults: manifest, modRequest: { platform: 'android', modName: 'manifest', projectRoot: project, platformProjectRoot: project, introspect: false, nextMod: async (next: unknown) => next } });
    return { application: done.modResults.manifest.application![0]!.$ as Record<string, string>, file: (name: string) => readFileSync(join(xmlFolder(), name), 'utf8') };
  }

  it('points the manifest at its own rules when the app has none', async () => {
    const { application, file } = await prebuild({});
    expect(application['android:fullBackupContent']).toBe('@xml/backup_rules');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(file('backup_rules.xml')).toBe(BACKUP_RULES_XML);
    expect(file('data_extraction_rules.xml')).toBe(DATA_EXTRACTION_RULES_XML);
  });

  it('keeps the rules another library named, with the episodes added to them', async () => {
    const keyRule = '<exclude domain="sharedpref" path="keys.xml"/>';
    const { application, file } = await prebuild(
      { 'android:fullBackupContent': '@xml/key_store_backup', 'android:dataExtractionRules': '@xml/key_store_extraction' },
      {
        'key_store_backup.xml': `<full-backup-content>${keyRule}</full-backup-content>`,
        'key_store_extraction.xml': `<data-extraction-rules><cloud-backup>${keyRule}</cloud-backup><device-transfer>${keyRule}</device-transfer></data-extraction-rules>`,
      },
    );
    expect(application['android:fullBackupContent']).toBe('@xml/key_store_backup');
    expect(application['android:dataExtractionRules']).toBe('@xml/key_store_extraction');
    expect(excludes(file('key_store_backup.xml'))).toEqual([keyRule, EXCLUDE]);
    expect(excludes(file('key_store_extraction.xml'))).toEqual([keyRule, EXCLUDE, keyRule]);
    expect(readdirSync(xmlFolder()).sort()).toEqual(['key_store_backup.xml', 'key_store_extraction.xml']);
  });
});
