import { type CSSProperties, useState } from 'react';
import { sp } from '@/common/style/screen';

/** The index and word of the earliest link word at or after `from`; on a tie the earlier word wins. */
function nextIndex(
  text: string,
  words: readonly string[],
  from: number,
): { at: number; word: string } | null {
  let best: { at: number; word: string } | null = null;
  for (const word of words) {
    if (word === '') continue;
    const at = text.indexOf(word, from);
    if (at >= 0 && (best === null || at < best.at)) best = { at, word };
  }
  return best;
}

/** Cuts the text into plain runs and link-word runs, in order; no run is empty. */
export function splitRuns(text: string, words: readonly string[]): string[] {
  const runs: string[] = [];
  let position = 0;
  for (;;) {
    const next = nextIndex(text, words, position);
    if (next === null) {
      if (position < text.length) runs.push(text.slice(position));
      return runs;
    }
    if (next.at > position) runs.push(text.slice(position, next.at));
    runs.push(next.word);
    position = next.at + next.word.length;
  }
}

const LINK_RESET: CSSProperties = {
  display: 'inline',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
};

export interface PrivacyViewProps {
  data: string;
  keys: readonly string[];
  keyStyle: CSSProperties;
  onTapCallback: (word: string) => void;
}

/** A notice whose link words are tappable. */
export function PrivacyView({ data, keys, keyStyle, onTapCallback }: PrivacyViewProps) {
  // Computed once, when the view first shows.
  const [runs] = useState(() => splitRuns(data, keys));
  return (
    <div data-testid="privacy-text" style={{ fontSize: sp(12), lineHeight: 1.75, whiteSpace: 'pre-wrap' }}>
      {runs.map((run, index) =>
        keys.includes(run) ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed for the view's life
            key={index}
            type="button"
            style={{ ...LINK_RESET, ...keyStyle }}
            onClick={() => onTapCallback(run)}
          >
            {run}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed for the view's life
          <span key={index}>{run}</span>
        ),
      )}
    </div>
  );
}
