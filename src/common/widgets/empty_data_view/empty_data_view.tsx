import type { CSSProperties } from 'react';
import { w } from '@/common/style/screen';

export const EMPTY_DATA_TITLE = '暂无数据';

/**
 * What a list page shows in place of an empty list: the one title "暂无数据",
 * centred on a background that fills the space (white unless the caller passes
 * another, such as transparent over a page gradient).
 */
export function EmptyDataView(props: { titleStyle: CSSProperties; backgroundColor?: string }) {
  return (
    <div
      data-testid="empty-data-view"
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: props.backgroundColor ?? '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...props.titleStyle, textAlign: 'center', margin: `${w(24)} ${w(60)} 0` }}>
        {EMPTY_DATA_TITLE}
      </div>
    </div>
  );
}
