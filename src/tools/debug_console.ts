type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink | undefined = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : undefined;

// Debug lines exist in development builds only. Callers never pass a password, security code,
// NIK or reply body.
export function debugPrint(...parts: unknown[]): void {
  sink?.(parts.map(String).join(''));
}

/** One debug line for a failure: `prefix` and the error's message. */
export function debugFailure(prefix: string, error: unknown): void {
  debugPrint(prefix, error instanceof Error ? error.message : String(error));
}

/** Tests collect the lines instead of printing them. */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next;
}
