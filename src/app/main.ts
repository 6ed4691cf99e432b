// Program entry: runs the start-up sequence with the platform's real services and returns; the app
// then runs on the UI event loop.

import { generatedAppConfig } from '@/config/generated/appConfig';
import { firstScreenQueue } from '@/lib/firstScreenQueue';
import { registerOfflineSupport } from '@/platform/offline/offline';
import { platformErrorHooks } from './errorScope';
import { mountRoot, registerAppHost } from './mountRoot';
import { createServices, requestPreferences } from './services';
import { runStartup } from './startup';

export function main(): void {
  runStartup({
    bindUiToolkit: registerAppHost,
    requestPreferences,
    buildConfig: generatedAppConfig,
    createServices: (config, reportError) => {
      const services = createServices(config, reportError);
      // The record of downloads is read once the first screen has settled (a screen that shows
      // downloads asks for it at once).
      firstScreenQueue.enqueue(() => services.downloads.load());
      return services;
    },
    errorHooks: platformErrorHooks,
    // Attaches `RootApp` for the configuration; start-up calls it only once ads start-up has completed.
    showUi: mountRoot,
  });
  // Storing the whole export for offline use must not compete with the first screen; it comes after
  // error reporting and before the screens' chunks, which the store then holds too.
  firstScreenQueue.enqueue(registerOfflineSupport);
}
