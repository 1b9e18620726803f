/*
 * Checks which rows are rendered, when they reach the document and when a block may be skipped. A
 * mocked `renderItem` records the index of each row drawn, which shows the blocks left alone,
 * while a Profiler reads the row count at each commit to tell deferred appends from immediate
 * ones. The settling of blocks is followed through the `data-settled` attribute, with animation
 * frames queued and run by hand where their order matters.
 */
import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ListBlocks } from './list_blocks';

interface Row {
  id: number;
  name: string;
}

/**
 * Builds new objects on every call. Blocks compare rows by identity, so a test that expects a
 * block to stay untouched must pass the same row objects again.
 */
const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `站${from + i}` }));

function setup(items: Row[], skipOffscreen = true, deferAppends = false) {
  const offscreen = skipOffscreen ? { itemExtent: 96 } : undefined;
  // Created once per setup and reused by each rerender: a new function would count as a change and
  // redraw every block.
  const renderItem = vi.fn((row: Row, index: number) => (
    <div key={row.id} data-testid="row" data-index={index}>
      {row.name}
    </div>
  ));
  const list = (rows: Row[]) => (
    <ListBlocks
      items={rows}
      renderItem={renderItem}
      blockSize={10}
      offscreen={offscreen}
      deferAppends={deferAppends}
    />
  );
  const view = render(list(items));
  const rerender = (next: Row[]) => view.rerender(list(next));
  const blocks = () => [...view.container.querySelectorAll<HTMLElement>('.list-block')];
  return { renderItem, rerender, blocks };
}

describe('ListBlocks', () => {
  it('keeps every row in the document, in order, in blocks of the given size', () => {
    const { blocks } = setup(rowsOf(25));
    expect(blocks().map((b) => b.children.length)).toEqual([10, 10, 5]);
    expect(screen.getAllByTestId('row').map((r) => r.dataset.index)).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i)),
    );
  });

  // The pair is a half-open range of row indexes expected to render. Appending 8 rows to 25 gives
  // 33: the block from 20 grows past its old end of 25 and a block from 30 is new, hence 20 up to
  // 33.
  const changes = [
    [
      'a page appended renders the unfinished block and the new one',
      (rows: Row[]) => [...rows, ...rowsOf(8, 25)],
      [20, 33],
    ],
    [
      'a changed row renders its own block',
      (rows: Row[]) => rows.map((r) => (r.id === 13 ? { ...r, name: '改名' } : r)),
      [10, 20],
    ],
    ['the same rows in a new list render nothing', (rows: Row[]) => [...rows], [0, 0]],
    ['a shorter list renders only its unfinished block', (rows: Row[]) => rows.slice(0, 12), [10, 12]],
  ] as const;
  // Drawn at once, or with the appended rows in a deferred render: the same rows render either way.
  it.each(
    changes.flatMap(([name, change, range]) =>
      [false, true].map((defer) => [name, defer ? 'deferred' : 'at once', change, range, defer] as const),
    ),
  )('%s (%s), and leaves the other blocks alone', (_name, _how, change, [from, to], deferAppends) => {
    const rows = rowsOf(25);
    const { renderItem, rerender } = setup(rows, true, deferAppends);
    // Forgets the calls of the first render, so only those caused by the change are compared.
    renderItem.mockClear();
    const next = change(rows);
    rerender(next);
    expect(renderItem.mock.calls.map(([, index]) => index)).toEqual(
      Array.from({ length: to - from }, (_, i) => from + i),
    );
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(next.map((r) => r.name));
  });

  it.each([
    ['at once', false, [33]],
    ['after the commit that changed the list', true, [25, 33]],
  ])('draws an appended page %s', (_how, deferAppends, counts) => {
    const rows = (n: number) => rowsOf(n).map((r) => <div key={r.id} data-testid="row" />);
    const seen: number[] = [];
    // `onRender` runs when the commit has already updated the document, so each entry is the
    // number of rows then present.
    const list = (n: number) => (
      <Profiler id="rows" onRender={() => seen.push(screen.queryAllByTestId('row').length)}>
        <ListBlocks items={rows(n)} renderItem={(row) => row} blockSize={10} deferAppends={deferAppends} />
      </Profiler>
    );
    const view = render(list(25));
    // Drops the mount's entry. Deferred, the first commit still shows the old length, 25, and a
    // second one brings 33.
    seen.length = 0;
    view.rerender(list(33));
    expect(seen).toEqual(counts);
  });

  it('sizes a block by its rows until it is drawn, and lets it be skipped only after a frame has laid it out', () => {
    // Frames run by hand: the effect may come before the first frame that lays the block out,
    // so the block must stay drawable through that frame and settle in the next one.
    const queued: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queued.push(cb));
    const runFrame = () => {
      // The queue is emptied before its callbacks run, so a frame requested from inside one waits
      // for the next `runFrame`.
      for (const cb of queued.splice(0)) cb(performance.now());
    };
    try {
      const { blocks } = setup(rowsOf(15));
      // Ten rows of 96 make 960, and the last block's five make 480.
      expect(blocks().map((b) => b.style.containIntrinsicSize)).toEqual([
        'auto calc(960 * var(--sw))',
        'auto calc(480 * var(--sw))',
      ]);
      runFrame();
      expect(blocks().some((b) => b.hasAttribute('data-settled'))).toBe(false);
      runFrame();
      expect(blocks().every((b) => b.hasAttribute('data-settled'))).toBe(true);
    } finally {
      // Restored even when an assertion throws, or later tests would get frames that never run.
      raf.mockRestore();
    }
  });

  it('never lets a block be skipped when told not to', async () => {
    const { blocks } = setup(rowsOf(15), false);
    // Waits out two real frames, the time a block needs to settle, so the check cannot pass merely
    // by coming too early.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(blocks().some((b) => b.hasAttribute('data-settled'))).toBe(false);
  });
});
