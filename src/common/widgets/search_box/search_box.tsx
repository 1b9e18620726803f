import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { w } from '@/common/style/screen';
import { inputTextEdit } from '../input_text_edit/input_text_edit';
import { lengthLimiting, type TextEditingController } from '../input_text_edit/text_editing';
import { TintedImage } from '../tinted_image/tinted_image';
import './search_box.css';

export const SEARCH_ICON = '/assets/images/icons/search_icon.png';
const ICON_COLOR = '#9EA4BA';
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The longest text a search that travels in the address may hold. Percent-encoded, even a text of
 * four-byte characters stays near 1.2 KB, well inside the 8 KB that servers take for a request
 * line; a longer one would never reach the server.
 */
export const SEARCH_QUERY_MAX_LENGTH = 100;

/** What a searching page's controller offers the box. */
export interface SearchHost {
  /** The text the page searches for; the clear button shows while it is set. */
  readonly searchText: string;
  onSearchChanged(text: string): void;
  onSearchSubmitted(text: string): void;
  clearSearch(): void;
}

export interface SearchBoxProps {
  host: SearchHost;
  controller: TextEditingController;
  hintText: string;
  /** The field is `${testId}-input`, the clear button `${testId}-clear`. */
  testId: string;
  /** In design points: the field's height, and the box's. */
  height: number;
  fontSize?: number;
  hintFontSize?: number;
  autofocus?: boolean;
  /** The field keeps its own width and a larger clear button stands at the box's end. */
  clearAtEnd?: boolean;
  /** The page's class: where the box stands, and the sizes of search_box.css it changes. */
  className?: string;
  /** Edits that make the text longer than this many characters are refused. */
  maxLength?: number;
  /** The magnifier, where a page draws its own; the tinted one otherwise. */
  icon?: ReactNode;
}

/** The rounded search box of the list pages: the magnifier, a search field and its clear button. */
export const SearchBox = observer(function SearchBox(props: SearchBoxProps) {
  const { host, controller, testId, height, className } = props;
  const classes = ['search-box', props.clearAtEnd ? 'search-box--clear-at-end' : '', className ?? ''];
  return (
    <div className={classes.filter(Boolean).join(' ')} style={{ height: w(height) }}>
      {props.icon ?? <TintedImage src={SEARCH_ICON} width={13} color={ICON_COLOR} />}
      <div className="search-box__field">
        {inputTextEdit(controller, 0, {
          autofocus: props.autofocus,
          color: 'transparent',
          height,
          fontSize: props.fontSize,
          hintText: props.hintText,
          hintFontSize: props.hintFontSize,
          textInputAction: 'search',
          inputFormatters: props.maxLength === undefined ? undefined : [lengthLimiting(props.maxLength)],
          contentPadding: NO_PADDING,
          onChanged: (text) => host.onSearchChanged(text),
          onSubmitted: (text) => host.onSearchSubmitted(text),
          testId: `${testId}-input`,
        })}
      </div>
      {host.searchText !== '' && (
        <button
          type="button"
          className="search-box__clear"
          aria-label="清除"
          data-testid={`${testId}-clear`}
          onClick={() => host.clearSearch()}
        />
      )}
    </div>
  );
});
