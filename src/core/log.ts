// Developer log: plain informational lines, never shown to the user. Callers pass texts they
// have chosen, never a request, an error object or a token.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.info(line);
let sink: Sink = consoleSink;

export function logInfo(...parts: (string | number | boolean | null | undefined)[]): void {
  sink(parts.map((p) => String(p)).join(' '));
}

/** The message of a failure, without any of the request or response it may carry. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return 'unknown failure';
}

/** Test hook: collects every line until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = consoleSink;
    },
  };
}
