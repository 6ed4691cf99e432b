// What every step that finishes a web export shares (scripts/web*.ts, run by build:web on the
// export folder): the folder named on the command line, checked to hold an export, and the exit
// code, with a step's unexpected failure printed once.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The export folder of `tsx scripts/<script> <export folder>`, or undefined after saying why not. */
export function exportFolderArgument(script: string, label: string): string | undefined {
  const target = process.argv[2];
  if (!target) {
    console.error(`usage: tsx scripts/${script} <export folder>`);
    return undefined;
  }
  const exported = resolve(process.cwd(), target);
  if (!existsSync(join(exported, 'index.html'))) {
    console.error(`${label}: ${join(exported, 'index.html')} is missing: run it on a web export`);
    return undefined;
  }
  return exported;
}

/** Runs a step's main and exits with its code; a throw is printed and exits 1. */
export function runExportStep(main: () => Promise<number> | number): void {
  Promise.resolve()
    .then(main)
    .then(
      (code) => process.exit(code),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
}
