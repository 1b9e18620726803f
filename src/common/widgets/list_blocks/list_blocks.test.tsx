import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListBlocks } from './list_blocks';

interface Row {
  id: number;
  name: string;
}

const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `站${from + i}` }));

function setup(items: Row[], skipOffscreen = true) {
  const offscreen = skipOffscreen ? { itemExtent: 96 } : undefined;
  const renderItem = vi.fn((row: Row, index: number) => (
    <div key={row.id} data-testid="row" data-index={index}>
      {row.name}
    </div>
  ));
  const view = render(
    <ListBlocks items={items} renderItem={renderItem} blockSize={10} offscreen={offscreen} />,
  );
  const rerender = (next: Row[]) =>
    view.rerender(<ListBlocks items={next} renderItem={renderItem} blockSize={10} offscreen={offscreen} />);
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

  it.each([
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
  ] as const)('%s, and leaves the other blocks alone', (_name, change, [from, to]) => {
    const rows = rowsOf(25);
    const { renderItem, rerender } = setup(rows);
    renderItem.mockClear();
    const next = change(rows);
    rerender(next);
    expect(renderItem.mock.calls.map(([, index]) => index)).toEqual(
      Array.from({ length: to - from }, (_, i) => from + i),
    );
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(next.map((r) => r.name));
  });

  it('sizes a block by its rows until it is drawn, and lets it be skipped only after its first layout', async () => {
    const { blocks } = setup(rowsOf(15));
    expect(blocks().map((b) => b.style.containIntrinsicSize)).toEqual([
      'auto calc(960 * var(--sw))',
      'auto calc(480 * var(--sw))',
    ]);
    await waitFor(() => expect(blocks().every((b) => b.hasAttribute('data-settled'))).toBe(true));
  });

  it('never lets a block be skipped when told not to', async () => {
    const { blocks } = setup(rowsOf(15), false);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(blocks().some((b) => b.hasAttribute('data-settled'))).toBe(false);
  });
});
