// Runs the project's dependency-cruiser configurations on a small tree written for each case, so a
// rule that stops matching (a renamed folder, a wrong pattern, a suffix that no longer resolves)
// fails here rather than letting the real tree drift unchecked.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const cruiser = path.join(projectRoot, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs');

type Files = Readonly<Record<string, string>>;
interface Violation {
  readonly rule: string;
  readonly from: string;
  readonly to: string;
}

const tsconfig = JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx' } });

let tree: string;
beforeEach(() => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'dependency-rules-'));
});
afterEach(() => {
  fs.rmSync(tree, { recursive: true, force: true });
});

function cruise(files: Files, platform: 'native' | 'web'): Violation[] {
  fs.writeFileSync(path.join(tree, 'tsconfig.json'), tsconfig);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    fs.writeFileSync(path.join(tree, file), text);
  }
  const configFile = path.join(projectRoot, platform === 'web' ? '.dependency-cruiser.web.cjs' : '.dependency-cruiser.cjs');
  const run = spawnSync(process.execPath, [cruiser, 'src', '--config', configFile, '--output-type', 'json'], { cwd: tree, encoding: 'utf8' });
  if (!run.stdout) throw new Error(`dependency-cruiser printed nothing: ${run.stderr}`);
  const result = JSON.parse(run.stdout) as { summary: { violations: { rule: { name: string }; from: string; to: string }[] } };
  return result.summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
}

const wiring: Files = {
  'src/app/startup.ts': "export const start = (): void => {};\n",
  'src/app/ServicesContext.tsx': 'export const useServices = (): number => 1;\n',
  'src/app/frame/ActivityPage.tsx': "export const ActivityPage = 'page';\n",
};

describe('the dependency rules', () => {
  it.each<[string, Files, 'native' | 'web', Violation]>([
    [
      'a cycle of runtime imports',
      { 'src/player/a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'src/player/b.ts': "import { a } from '@/player/a';\nexport const b = () => a;\n" },
      'native',
      { rule: 'no-circular', from: 'src/player/a.ts', to: 'src/player/b.ts' },
    ],
    [
      'a cycle closed by a type-only import',
      {
        'src/podcast/feed.ts': "import type { Shelf } from './shelf';\nexport interface Feed { shelf: Shelf }\n",
        'src/podcast/shelf.ts': "import type { Feed } from './feed';\nexport interface Shelf { feeds: Feed[] }\n",
      },
      'native',
      { rule: 'no-circular', from: 'src/podcast/feed.ts', to: 'src/podcast/shelf.ts' },
    ],
    [
      'a feature importing start-up',
      { ...wiring, 'src/screens/about/AboutScreen.tsx': "import { start } from '@/app/startup';\nexport const about = start;\n" },
      'native',
      { rule: 'feature-imports-no-wiring', from: 'src/screens/about/AboutScreen.tsx', to: 'src/app/startup.ts' },
    ],
    [
      'the kit importing the frame',
      { ...wiring, 'src/ui/Panel.tsx': "import { ActivityPage } from '@/app/frame/ActivityPage';\nexport const Panel = ActivityPage;\n" },
      'native',
      { rule: 'ui-imports-only-lib-and-config-types', from: 'src/ui/Panel.tsx', to: 'src/app/frame/ActivityPage.tsx' },
    ],
    [
      'the kit importing a feature',
      { 'src/player/tracks.ts': 'export const tracks = [];\n', 'src/ui/List.tsx': "import { tracks } from '@/player/tracks';\nexport const List = tracks;\n" },
      'native',
      { rule: 'ui-imports-only-lib-and-config-types', from: 'src/ui/List.tsx', to: 'src/player/tracks.ts' },
    ],
    [
      'the player importing the podcast feature',
      { 'src/podcast/feed.ts': 'export const feed = 1;\n', 'src/player/tracks.ts': "import { feed } from '@/podcast/feed';\nexport const tracks = [feed];\n" },
      'native',
      { rule: 'player-imports-no-podcast', from: 'src/player/tracks.ts', to: 'src/podcast/feed.ts' },
    ],
    [
      'a platform adapter importing the kit',
      { 'src/ui/theme.ts': 'export const theme = 1;\n', 'src/platform/http/http.native.ts': "import { theme } from '@/ui/theme';\nexport const http = theme;\n" },
      'native',
      { rule: 'platform-imports-no-feature-app-or-ui', from: 'src/platform/http/http.native.ts', to: 'src/ui/theme.ts' },
    ],
    [
      'a native-only library in a file both platforms build',
      { 'src/web/Frame.tsx': "import { WebView } from 'react-native-webview';\nexport const Frame = WebView;\n" },
      'web',
      { rule: 'native-only-module-outside-native-file', from: 'src/web/Frame.tsx', to: 'react-native-webview' },
    ],
    [
      "a web adapter's fault, seen only with the web's suffixes",
      { ...wiring, 'src/ui/focus.web.ts': "import { start } from '@/app/startup';\nexport const focus = start;\n", 'src/ui/focus.native.ts': 'export const focus = 1;\n', 'src/ui/use.ts': "import { focus } from './focus';\nexport const use = focus;\n" },
      'web',
      { rule: 'ui-imports-only-lib-and-config-types', from: 'src/ui/focus.web.ts', to: 'src/app/startup.ts' },
    ],
    [
      "the first-frame copy's page script importing a feature",
      { 'src/screens/dashboard/grid.ts': 'export const columns = 5;\n', 'src/browser/appShell/shellPage.ts': "import { columns } from '@/screens/dashboard/grid';\nexport const page = columns;\n" },
      'web',
      { rule: 'browser-imports-no-feature-ui-or-wiring', from: 'src/browser/appShell/shellPage.ts', to: 'src/screens/dashboard/grid.ts' },
    ],
    [
      'the service worker importing start-up',
      { ...wiring, 'src/browser/worker/serviceWorker.ts': "import { start } from '@/app/startup';\nexport const worker = start;\n" },
      'web',
      { rule: 'browser-imports-no-feature-ui-or-wiring', from: 'src/browser/worker/serviceWorker.ts', to: 'src/app/startup.ts' },
    ],
    [
      'a feature importing browser code',
      { 'src/browser/worker/requestRoute.ts': "export const WORKER_FILE = 'sw.js';\n", 'src/web/Frame.tsx': "import { WORKER_FILE } from '@/browser/worker/requestRoute';\nexport const Frame = WORKER_FILE;\n" },
      'native',
      { rule: 'browser-code-imported-only-by-app', from: 'src/web/Frame.tsx', to: 'src/browser/worker/requestRoute.ts' },
    ],
    [
      'the wiring importing a page script',
      { 'src/browser/appShell/shellDom.ts': "export const APP_SHELL_ID = 'app-shell';\n", 'src/app/mountRoot.tsx': "import { APP_SHELL_ID } from '@/browser/appShell/shellDom';\nexport const mount = APP_SHELL_ID;\n" },
      'web',
      { rule: 'app-imports-only-the-hand-off', from: 'src/app/mountRoot.tsx', to: 'src/browser/appShell/shellDom.ts' },
    ],
  ])('reports %s', (_, files, platform, expected) => {
    expect(cruise(files, platform)).toContainEqual(expected);
  });

  it('lets features use the frame, tests drive the root, and .native files use native libraries', () => {
    const files: Files = {
      ...wiring,
      'src/app/RootApp.tsx': "import { start } from './startup';\nexport const RootApp = start;\n",
      'src/screens/about/AboutScreen.tsx': "import { useServices } from '@/app/ServicesContext';\nimport { ActivityPage } from '@/app/frame/ActivityPage';\nexport const about = [useServices, ActivityPage];\n",
      'src/screens/about/AboutScreen.test.tsx': "import { RootApp } from '@/app/RootApp';\nexport const root = RootApp;\n",
      'src/platform/webView/WebFrame.native.tsx': "import { WebView } from 'react-native-webview';\nexport const WebFrame = WebView;\n",
      'src/platform/webView/WebFrame.web.tsx': "export const WebFrame = 'iframe';\n",
    };
    expect({ native: cruise(files, 'native'), web: cruise(files, 'web') }).toEqual({ native: [], web: [] });
  });

  it('lets the wiring call the hand-off, and browser code use lib/ and the navigation core', () => {
    const files: Files = {
      'src/lib/gridPlacement.ts': 'export const columns = 5;\n',
      'src/app/navigation/stackHistory.ts': 'export const routeLinking = 1;\n',
      'src/browser/appShell/shellDom.ts': "export const APP_SHELL_ID = 'app-shell';\n",
      'src/browser/appShell/handOff.web.ts': "import { APP_SHELL_ID } from './shellDom';\nexport const handOffAppShell = () => APP_SHELL_ID;\n",
      'src/browser/appShell/handOff.native.ts': 'export const handOffAppShell = () => {};\n',
      'src/browser/appShell/shellPage.ts': "import { routeLinking } from '@/app/navigation/stackHistory';\nimport { columns } from '@/lib/gridPlacement';\nimport { APP_SHELL_ID } from './shellDom';\nexport const page = [routeLinking, columns, APP_SHELL_ID];\n",
      'src/app/mountRoot.tsx': "import { handOffAppShell } from '@/browser/appShell/handOff';\nexport const mount = handOffAppShell;\n",
    };
    expect({ native: cruise(files, 'native'), web: cruise(files, 'web') }).toEqual({ native: [], web: [] });
  });
});
