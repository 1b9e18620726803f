import { Brn1RowDelegate, type PickerDelegate } from '../row_picker/brn_row_delegate';
import { showRowPicker } from '../row_picker/row_picker_sheet';
import './pickers.css';

export const STRING_PICKER_TITLE = '选择分类';

/** A source that opens its one wheel on `row`, whatever its own initial row. */
function openingOn(adapter: PickerDelegate, row: number): PickerDelegate {
  return {
    numberOfComponent: () => adapter.numberOfComponent(),
    numberOfRowsInComponent: (c) => adapter.numberOfRowsInComponent(c),
    titleForRowInComponent: (c, r) => adapter.titleForRowInComponent(c, r),
    didSelectRow: (c, r) => adapter.didSelectRow(c, r),
    initSelectedRowForComponent: (c) => (c === 0 ? row : adapter.initSelectedRowForComponent(c)),
  };
}

/** One-wheel pickers over short lists of texts. */
export const VqPickerTool = {
  /** Picks one of `items`, starting on the first; "确定" reports its index and text, a cancel nothing. */
  showStringPicker(items: readonly string[], onSelected: (index: number, text: string) => void): void {
    const adapter = new Brn1RowDelegate(
      items.map((text) => ({ [text]: [] })),
      0,
      0,
    );
    VqPickerTool.openModalPicker(
      adapter,
      (selected) => {
        const index = selected[0];
        if (index !== undefined && index < items.length) onSelected(index, items[index]);
      },
      [0],
    );
  },

  /**
   * Shows the one-column picker over `adapter` as a modal bottom sheet, titled
   * "选择分类", opening on `selected` (one row index). "确定" closes the sheet
   * and then reports the rows; "取消", an outside tap or back report nothing.
   */
  openModalPicker(
    adapter: PickerDelegate,
    onConfirm: (selected: number[]) => void,
    selected: number[],
  ): void {
    void showRowPicker(openingOn(adapter, selected[0] ?? 0), {
      title: STRING_PICKER_TITLE,
      cancelText: '取消',
      confirmText: '确定',
      className: 'kivo-vq-picker',
    }).then((rows) => {
      if (rows && adapter.numberOfRowsInComponent(0) > 0) onConfirm(rows);
    });
  },
};
