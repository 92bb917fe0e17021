// Work started without waiting for it: its failure goes to crash reporting instead of
// becoming an unhandled rejection.

import { crashReporter } from "../platform/crash_reporting/index";

export function unawaited(work: Promise<unknown>, context: string): void {
  work.catch((error: unknown) => crashReporter().recordError(error, context));
}
