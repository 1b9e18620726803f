/*
 * Renders the view without a background, which falls back to white (#FFFFFF, or rgb(255, 255,
 * 255)), and with a transparent one, and checks that the title is the only text and no picture
 * appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyDataView } from './empty_data_view';

describe('EmptyDataView', () => {
  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    ['transparent', 'transparent'],
  ])('with background %s fills its space with %s and shows only "暂无数据"', (background, expected) => {
    render(<EmptyDataView titleStyle={{ color: '#9EA4BA' }} backgroundColor={background} />);
    const view = screen.getByTestId('empty-data-view');
    expect(view).toHaveStyle({ background: expected });
    expect(view.textContent).toBe('暂无数据');
    expect(view.querySelector('img')).toBeNull();
  });
});
