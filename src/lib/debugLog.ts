// The app's two diagnostic sinks, never shown to the user: the debug console (plain lines) and the
// developer log (structured entries with an optional detail such as the error itself).
// Write diagnostics through this, not console.debug: start-up silences console.debug, which is
// where toolkit and platform components put their own chatter.

export interface DebugLog {
  /** A plain console line, such as ":::Admob adapters:::". */
  debug(line: string): void;
  /** A structured developer-log entry, such as "Firebase init(analytics) failed". */
  developer(message: string, detail?: unknown): void;
}

export const consoleDebugLog: DebugLog = {
  debug(line) {
    console.log(line);
  },
  developer(message, detail) {
    if (detail === undefined) console.info(`[developer] ${message}`);
    else console.info(`[developer] ${message}`, detail);
  },
};

export interface DeveloperEntry {
  readonly message: string;
  readonly detail?: unknown;
}

export interface RecordingDebugLog extends DebugLog {
  /** Debug console lines, in order. */
  readonly lines: readonly string[];
  /** Developer-log entries, in order. */
  readonly entries: readonly DeveloperEntry[];
}

/** For tests: keeps every line and entry and prints nothing. */
export function createRecordingDebugLog(): RecordingDebugLog {
  const lines: string[] = [];
  const entries: DeveloperEntry[] = [];
  return {
    lines,
    entries,
    debug: (line) => void lines.push(line),
    developer: (message, detail) => void entries.push(detail === undefined ? { message } : { message, detail }),
  };
}

/** The text of a caught failure, for log lines. */
export function errorText(error: unknown): string {
  try {
    return String(error); // "TypeError: message" for errors
  } catch {
    // Objects without a usable toString (Object.create(null)) still get a line.
    return Object.prototype.toString.call(error);
  }
}
