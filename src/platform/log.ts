/** The platform's text log. Every build writes it; nothing written here may carry a secret. */
export function logLine(text: string): void {
  console.log(text);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The uncaught-error report: one log line with the error's description. */
export function reportUncaught(error: unknown): void {
  console.error(`Uncaught async error: ${describe(error)}`);
}

/** Starts asynchronous work without awaiting it; a failure goes to the uncaught-error report. */
export function startAsync(work: Promise<unknown> | (() => Promise<unknown>)): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    reportUncaught(error);
    return;
  }
  promise.catch(reportUncaught);
}
