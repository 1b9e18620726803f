/** Where the framework's own log lines go; start-up points it at the app's logger. */
let sink: (line: string) => void = (line) => {
  if (import.meta.env.DEV) console.debug(line);
};

export function setFrameworkLogSink(next: (line: string) => void): void {
  sink = next;
}

export function frameworkLog(line: string): void {
  sink(line);
}
