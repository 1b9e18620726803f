/**
 * The debug log. Lines are printed after the code that wrote them has finished
 * its current step. Nothing is written to a file, and no caller may pass a
 * token or an "Authorization" header here.
 */
export const Logger = {
  write(text: string, options: { isError?: boolean } = {}): void {
    const isError = options.isError ?? false;
    queueMicrotask(() => {
      console.debug(`** ${text}. isError: [${isError}]`);
    });
  },

  /** A plain line on the debug console, as it is. */
  print(text: string): void {
    console.debug(text);
  },
};
