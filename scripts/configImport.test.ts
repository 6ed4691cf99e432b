// The configuration's JSON side: the records the command prints, the schema builders validate them
// with, and the import that makes a customer's records and files the app's own.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import Ajv2020 from 'ajv/dist/2020';
import { generatedModules } from './demo/write';
import { demoHints } from './demo/hints';

/**
 * The folder above `scripts/`. Each child process runs with it as its working folder, and the
 * tests build their paths into `assets/` and `src/` from it.
 */
const root = resolve(__dirname, '..');
/**
 * What a finished command leaves behind. On a non-zero exit the rejected error of `execFile`
 * carries the same three properties, which is why `runWith` can hand that error back as a `Run`.
 */
type Run = { code: number; stdout: string; stderr: string };
/**
 * Runs the real command in a child process and resolves for failing exits too, so tests assert on
 * `code` instead of catching. The two fixed variables come after `process.env`, so a developer's
 * shell cannot change the output, and before `env`, so a test can still set them. `maxBuffer` is
 * raised to 64 MiB because Node ends a child that prints more than the limit, and the records are
 * printed whole.
 */
const runWith = (env: Record<string, string>, ...args: string[]): Promise<Run> =>
  promisify(execFile)(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'scripts/config.ts'), ...args], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_DEMO_FEED_BASE: '', EXPO_PUBLIC_EVENT_SIGNING_KEY: '', ...env },
    maxBuffer: 64 * 1024 * 1024,
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (e: Run) => e,
  );
/**
 * The usual form, with no extra environment; the signing key test calls `runWith` itself.
 */
const run = (...args: string[]) => runWith({}, ...args);

/**
 * Lists files at any depth as paths that begin with `dir`. Folders are walked but not listed, so
 * an empty folder leaves no trace in a comparison.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/**
 * One temporary folder for the whole suite. Tests pick their own subfolder names in it as import
 * targets, since some of them assert that the target does not exist afterwards.
 */
let scratch: string;
let demoRecords: string;
// Prints the records once for all tests, because each command starts a new process. The text is
// kept exactly as printed, with its final newline, so later runs can be compared with it character
// by character.
beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'config-import-'));
  const printed = await run('--records');
  expect(printed.code).toBe(0);
  demoRecords = printed.stdout;
}, 60_000);
// `force` keeps the cleanup from failing when the folder is already gone.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the records and their schema', () => {
  it('validates the demo\'s records with an independent validator, and refuses a broken copy', async () => {
    const schema = await run('--schema');
    expect(schema.code).toBe(0);
    const parsed = JSON.parse(schema.stdout) as Record<string, unknown>;
    expect(parsed.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    // `allErrors` makes the validator go on after the first error; without it the two faults
    // planted below could not both be reported.
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(parsed);
    const records = JSON.parse(demoRecords) as { versionCode: unknown; activities: { activity: Record<string, unknown> }[] };
    // Compares the error list rather than a boolean, so a failure shows which record the schema
    // refused.
    expect(validate(records) ? [] : validate.errors).toEqual([]);
    // Two different kinds of fault: a fraction where a whole number is expected, and a required
    // property taken away.
    records.versionCode = 7.5;
    delete records.activities[1]!.activity.title;
    expect(validate(records)).toBe(false);
    // A missing property has no place of its own in the data, so its error points at the object
    // that lacks it, `/activities/1/activity`. `arrayContaining` leaves room for further errors
    // that follow from the same two changes.
    expect(validate.errors?.map((e) => e.instancePath)).toEqual(expect.arrayContaining(['/versionCode', '/activities/1/activity']));
  }, 60_000);

  // Depends on `config.ts` deleting the variable before it imports the configuration module; a
  // static import there would run too early for that. Equality with `demoRecords` also shows that
  // nothing else in the output moved.
  it("prints the records the builder sent, not a signing key of the build's environment", async () => {
    const printed = await runWith({ EXPO_PUBLIC_EVENT_SIGNING_KEY: 'key-of-the-build-9731' }, '--records');
    expect(printed.code).toBe(0);
    expect(printed.stdout).not.toContain('key-of-the-build-9731');
    expect(printed.stdout).toBe(demoRecords);
  }, 60_000);

  it('prints the shipped demo\'s summary, exit 0, with the phone-only faults under their platforms', async () => {
    const printed = await run('--json');
    expect(printed.code).toBe(0);
    const summary = JSON.parse(printed.stdout) as { appName: string; platformFaults: Record<string, string[]> };
    expect(summary.appName).toBe('Nightingale Sounds');
    expect(summary.platformFaults.web).toEqual([]);
    // Exactly two faults per phone platform, in activity order: the demo's feeds are root-relative
    // paths, which a web build accepts and a phone build does not.
    for (const phone of ['android', 'ios']) expect(summary.platformFaults[phone]).toEqual([expect.stringContaining('feed address "/podcasts/morning-notes.xml" is not a full http(s) address'), expect.stringContaining('/podcasts/field-recordings.xml')]);
    // Without `--platform` these faults still go to stderr although the exit code is 0. Index 2 is
    // Morning Notes, the third entry of `activityRoutes`.
    expect(printed.stderr).toContain('android, ios: activities[2].activity.feedUrl: feed address "/podcasts/morning-notes.xml"');
  }, 60_000);
});

describe('importing a customer', () => {
  // Exports, imports into an empty project folder and exports again from the module written there.
  // Equal text means that no value, key order or array order was lost on the way.
  it('turns the demo\'s records and files into records that print identically', async () => {
    const into = join(scratch, 'roundTrip');
    const file = join(scratch, 'demo.json');
    writeFileSync(file, demoRecords);
    const imported = await run('--import', file, '--assets', resolve(root, 'assets/downloaded_assets'), '--into', into);
    expect(imported).toMatchObject({ code: 0 });
    // Relative, sorted paths make the two trees comparable; this checks the names of the files,
    // not their bytes.
    const shipped = (dir: string) => filesBelow(dir).map((f) => relative(dir, f)).sort();
    expect(shipped(join(into, 'assets/downloaded_assets'))).toEqual(shipped(resolve(root, 'assets/downloaded_assets')));
    const again = await run('--records', '--module', join(into, 'src/config/generated/appConfig.ts'));
    expect(again.code).toBe(0);
    expect(again.stdout).toBe(demoRecords);
  }, 120_000);

  it('writes nothing and exits 1 for a broken configuration, with one line per fault', async () => {
    const into = join(scratch, 'broken');
    const records = JSON.parse(demoRecords) as { interstitialIntervalMs: number; activities: { activity: Record<string, unknown> }[] };
    // Changes one app-wide value and one value inside an activity. The expected lines below put
    // the activity's fault first, so the order in which the check reports is part of what is
    // tested.
    records.interstitialIntervalMs = -5;
    records.activities[2]!.activity.feedUrl = 'javascript:alert(1)';
    const file = join(scratch, 'broken.json');
    writeFileSync(file, JSON.stringify(records));
    const failed = await run('--import', file, '--assets', resolve(root, 'assets/downloaded_assets'), '--into', into);
    expect(failed.code).toBe(1);
    expect(failed.stderr.trim().split('\n')).toEqual([
      'activities[2].activity.feedUrl: expected a full http(s) address or a path beginning with "/", got "javascript:alert(1)"',
      'interstitialIntervalMs: expected a non-negative whole number of milliseconds, got -5',
      'configuration check failed: 2 faults',
    ]);
    // Even the target folder must not appear, so the faults have to be found before anything is
    // created.
    expect(existsSync(into)).toBe(false);
  }, 60_000);

  it.each([
    ['a file that is no JSON', '{ "appName": ', /^.*broken-json\.json: .*JSON/],
    ['records naming a file the customer did not send', null, /asset downloaded_assets\/.* is missing$/],
  ])('writes nothing for %s', async (_name, text, line) => {
    // A null `text` stands for the second case: the records are the good demo ones, and the fault
    // comes from the empty assets folder instead.
    const into = join(scratch, `none-${text === null ? 'asset' : 'json'}`);
    const file = join(scratch, 'broken-json.json');
    writeFileSync(file, text ?? demoRecords);
    const assets = join(scratch, 'empty-assets/downloaded_assets');
    // Removed and made again, so that the folder is sure to exist and to be empty.
    rmSync(assets, { recursive: true, force: true });
    mkdirSync(assets, { recursive: true });
    const failed = await run('--import', file, '--assets', text === null ? assets : resolve(root, 'assets/downloaded_assets'), '--into', into);
    expect(failed.code).toBe(1);
    // Each line is matched on its own, since the patterns are anchored to line ends and other
    // faults or the closing count may stand beside the expected one.
    expect(failed.stderr.split('\n')).toEqual(expect.arrayContaining([expect.stringMatching(line)]));
    expect(existsSync(into)).toBe(false);
  }, 60_000);

  it("takes the customer's error page for the web views under its given name, and falls back to the runtime's own", async () => {
    const customerFiles = join(scratch, 'customer');
    mkdirSync(customerFiles, { recursive: true });
    // Here `--assets` names the folder above `downloaded_assets`, which leaves room for the error
    // page beside it; the other tests pass `downloaded_assets` itself.
    cpSync(resolve(root, 'assets/downloaded_assets'), join(customerFiles, 'downloaded_assets'), { recursive: true });
    writeFileSync(join(customerFiles, 'sys_quelbor_error_page.html'), '<!doctype html><title>Offline</title>');
    const file = join(scratch, 'demo.json');
    writeFileSync(file, demoRecords);
    const into = join(scratch, 'withErrorPage');
    expect(await run('--import', file, '--assets', customerFiles, '--into', into)).toMatchObject({ code: 0 });
    expect(readFileSync(join(into, 'assets/sys_quelbor_error_page.html'), 'utf8')).toContain('Offline');
    expect(readFileSync(join(into, 'src/config/generated/errorPage.ts'), 'utf8')).toContain("require('../../../assets/sys_quelbor_error_page.html')");

    // The second import goes into the same target on purpose: a page left over from the first one
    // must be deleted, and the generated module must go back to null.
    rmSync(join(customerFiles, 'sys_quelbor_error_page.html'));
    expect(await run('--import', file, '--assets', customerFiles, '--into', into)).toMatchObject({ code: 0 });
    expect(existsSync(join(into, 'assets/sys_quelbor_error_page.html'))).toBe(false);
    expect(readFileSync(join(into, 'src/config/generated/errorPage.ts'), 'utf8')).toContain('customerErrorPageModule: number | null = null;');
  }, 120_000);

  // Regenerates the modules in this process from the printed records and compares them with the
  // committed text. It relies on `beforeAll` for the records, which themselves come from the
  // committed module.
  it('gives the committed demo records: the demo generator writes through the import', () => {
    const records = JSON.parse(demoRecords) as Parameters<typeof generatedModules>[0];
    const dir = resolve(root, 'src/config/generated');
    // Paths are made relative to `assets/` and given forward slashes, so the generated text is the
    // same on Windows.
    const shipped = filesBelow(resolve(root, 'assets/downloaded_assets')).map((f) => relative(resolve(root, 'assets'), f).split('\\').join('/'));
    const modules = generatedModules(records, shipped, { hints: demoHints, source: 'scripts/demo/customer.ts by `npm run assets:demo`' });
    // The name is paired with the text on both sides, so a mismatch says which module differs.
    for (const [name, text] of Object.entries(modules)) expect([name, readFileSync(join(dir, name), 'utf8')]).toEqual([name, text]);
  });
});
