import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CityModel } from '@/common/models/city_model';
import { AppTextThem } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';

export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
/** Height of one letter cell of the bar. */
export const LETTER_CELL = 15;
/** Below this much of the top entry still in view, the next group's header pushes the pinned one out. */
const PUSH_OUT = 40;

const ROW_TEXT: CSSProperties = { ...AppTextThem.regularStyle, fontSize: sp(16), color: '#585858' };
const HEADER_TEXT: CSSProperties = {
  ...AppTextThem.regularStyle,
  fontSize: 14,
  color: '#282828',
  fontWeight: 700,
};

/** The letter cell under a vertical offset within the bar. */
export function letterAt(offset: number): string {
  const cell = Math.min(INDEX_LETTERS.length - 1, Math.max(0, Math.floor(offset / LETTER_CELL)));
  return INDEX_LETTERS[cell];
}

function GroupHeader(props: { tag: string; style?: CSSProperties; testId: string }) {
  return (
    <div className="city-index-header" style={props.style} data-testid={props.testId}>
      <div className="city-index-header-line" />
      <div className="city-index-header-box" style={HEADER_TEXT}>
        {props.tag}
      </div>
    </div>
  );
}

/**
 * A list of letter-tagged entries: a header above each entry whose header flag is set, the
 * current group's header pinned at the top, and a letter bar (A to Z and "#") that jumps to a
 * letter's first entry. When the entries change, the entry index at the top stays where it was.
 */
export function CityIndexList(props: { items: CityModel[]; onTap: (entry: CityModel) => void }) {
  const { items, onTap } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const nodes = useRef<(HTMLDivElement | null)[]>([]);
  const topIndex = useRef(0);
  const bar = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState<{ tag: string; shift: number } | null>(null);
  const [hint, setHint] = useState<string | null>(null);

  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el || items.length === 0) {
      setPinned(null);
      return;
    }
    const top = el.scrollTop;
    let i = 0;
    while (i < items.length - 1) {
      const node = nodes.current[i];
      if (!node || node.offsetTop + node.offsetHeight > top) break;
      i += 1;
    }
    topIndex.current = i;
    const node = nodes.current[i];
    let shift = 0;
    if (node && items[i + 1]?.isShowSuspension) {
      const visible = node.offsetTop + node.offsetHeight - top;
      if (visible < PUSH_OUT) shift = visible - PUSH_OUT;
    }
    setPinned({ tag: String(items[i].tagIndex), shift });
  }, [items]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const keep = Math.min(topIndex.current, Math.max(0, items.length - 1));
    el.scrollTop = nodes.current[keep]?.offsetTop ?? 0;
    follow();
  }, [items, follow]);

  const touch = (clientY: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    const letter = letterAt(clientY - box.top);
    setHint(letter);
    const i = items.findIndex((c) => c.tagIndex === letter);
    const el = scroller.current;
    const node = nodes.current[i];
    if (i >= 0 && el && node) el.scrollTop = node.offsetTop;
  };

  nodes.current.length = items.length;
  return (
    <div className="city-index" data-sheet-nodrag>
      <div ref={scroller} className="city-index-scroller" data-testid="city-index-list" onScroll={follow}>
        <div className="city-index-content">
          {items.map((entry, i) => (
            <div
              key={String(entry.id)}
              ref={(node) => {
                nodes.current[i] = node;
              }}
              data-testid="city-item"
            >
              {entry.isShowSuspension && <GroupHeader tag={String(entry.tagIndex)} testId="city-header" />}
              <div className="city-index-row">
                <div
                  className="city-index-row-box"
                  style={ROW_TEXT}
                  data-testid="city-row"
                  data-id={entry.id}
                  onClick={() => onTap(entry)}
                >
                  {entry.name}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
      {pinned && (
        <GroupHeader
          tag={pinned.tag}
          testId="city-pinned-header"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${pinned.shift}px)`,
          }}
        />
      )}
      <div
        ref={bar}
        className="city-index-bar"
        data-testid="city-letter-bar"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e.clientY);
        }}
        onPointerMove={(e) => {
          if (hint !== null) touch(e.clientY);
        }}
        onPointerUp={() => setHint(null)}
        onPointerCancel={() => setHint(null)}
        onLostPointerCapture={() => setHint(null)}
      >
        {INDEX_LETTERS.map((letter) => (
          <div key={letter} className="city-index-bar-cell">
            {letter}
          </div>
        ))}
      </div>
      {/* The hint is centred on the screen, not on the sheet, which moves while it opens. */}
      {hint !== null &&
        createPortal(
          <div className="city-index-hint" data-testid="city-letter-hint">
            {hint}
          </div>,
          document.body,
        )}
    </div>
  );
}
