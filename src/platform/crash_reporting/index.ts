// Crash reporting port: errors that end a state-machine handler or that the view layer
// reports are recorded here, never swallowed silently.

export interface CrashReport {
  readonly error: unknown;
  readonly context: string;
  readonly time: Date;
}

export interface CrashReporter {
  recordError(error: unknown, context: string): void;
}

/** Keeps the reports in memory and writes them to the console, so they are visible in development and tests. */
export class ConsoleCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  constructor(private readonly log: (message: string, error: unknown) => void = (m, e) => console.error(m, e)) {}

  recordError(error: unknown, context: string): void {
    this.reports.push({ error, context, time: new Date() });
    if (this.reports.length > 100) this.reports.shift();
    this.log(`[crash] ${context}`, error);
  }
}

let current: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

/** Replaces the process-wide reporter (start-up, tests). Returns the previous one. */
export function setCrashReporter(reporter: CrashReporter): CrashReporter {
  const previous = current;
  current = reporter;
  return previous;
}
