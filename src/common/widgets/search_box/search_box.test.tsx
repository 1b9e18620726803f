import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { TextEditingController } from '../input_text_edit/text_editing';
import { SEARCH_QUERY_MAX_LENGTH, SearchBox, type SearchHost } from './search_box';

/** A page's search, as small as the box needs: it records what the box asked of it. */
class FakeSearch implements SearchHost {
  searchText = '';
  readonly calls: string[] = [];
  readonly controller = new TextEditingController();

  constructor() {
    makeAutoObservable(this, { controller: false });
  }

  onSearchChanged(text: string): void {
    this.calls.push(`changed ${text}`);
    this.searchText = text;
  }

  onSearchSubmitted(text: string): void {
    this.calls.push(`submitted ${text}`);
  }

  clearSearch(): void {
    this.calls.push('cleared');
    this.controller.clear();
    this.searchText = '';
  }
}

describe('SearchBox', () => {
  it('hands typing, Enter and the clear button to the page; the clear button follows its search text', () => {
    const host = new FakeSearch();
    render(
      <SearchBox host={host} controller={host.controller} hintText="搜索关键字" height={34} testId="t" />,
    );
    const input = screen.getByTestId('t-input') as HTMLInputElement;
    expect(input.placeholder).toBe('搜索关键字');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    expect(screen.queryByTestId('t-clear')).toBeNull();

    fireEvent.change(input, { target: { value: '杭州' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(screen.getByTestId('t-clear'));
    expect(host.calls).toEqual(['changed 杭州', 'submitted 杭州', 'cleared']);
    expect(input.value).toBe('');
    expect(screen.queryByTestId('t-clear')).toBeNull();

    // A search text the page sets itself (a tapped hot word) shows the clear button as well.
    act(() => host.onSearchChanged('储能'));
    expect(screen.getByTestId('t-clear')).toBeInTheDocument();
  });

  it('refuses an edit past its length, so a search in the address always reaches the server', () => {
    const host = new FakeSearch();
    render(
      <SearchBox
        host={host}
        controller={host.controller}
        hintText="搜索关键字"
        height={34}
        testId="t"
        maxLength={SEARCH_QUERY_MAX_LENGTH}
      />,
    );
    const input = screen.getByTestId('t-input') as HTMLInputElement;
    const longest = '𠀀'.repeat(SEARCH_QUERY_MAX_LENGTH);
    fireEvent.change(input, { target: { value: longest } });
    expect(input.value).toBe(longest);
    fireEvent.change(input, { target: { value: `${longest}a` } });
    fireEvent.change(input, { target: { value: '储'.repeat(8000) } });
    expect(input.value).toBe(longest);
    expect(host.calls).toEqual([`changed ${longest}`]);
    // Four-byte characters are the longest to encode; servers take request lines of 8 KB.
    const address = HttpKivoUtil.shared.client.getUri({
      url: '/api/kivo/knowledge/list',
      params: { search: longest, page: 999, size: 10, type: '' },
    });
    expect(address.length).toBeLessThan(8 * 1024);
  });
});
