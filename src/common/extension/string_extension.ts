/** Text helpers the search fields use before they compare or send a word. */
export const StringExtension = {
  /** Removes every U+0020 space; other white space stays. */
  trimAllSpace(text: string): string {
    return text.replaceAll(' ', '');
  },
};
