// PENDING SHARED WIDGETS: stand-ins for the app-wide tap button, back button,
// pull-to-refresh list, month picker and dots animation, which are being built
// in the shared-widgets work. The station screens import them from here only,
// so that switching to the real ones touches this file alone. Delete it then.
import { DatePicker, DotLoading, PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { navigator } from '@/common/framework';
import { AppColor } from '@/common/style/app_theme';
import './pending_shared_widgets.css';

export function KivoInkWellButton(props: {
  onTap: () => void;
  children: ReactNode;
  splashColor?: string;
  borderRadius?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      className="kivo-ink"
      style={
        {
          ...props.style,
          borderRadius: props.borderRadius,
          '--kivo-ink-splash': props.splashColor ?? AppColor.splashColor,
        } as CSSProperties
      }
      onClick={() => setTimeout(props.onTap, 100)}
    >
      {props.children}
    </div>
  );
}

export function customAppBarLeading(options: { iconColor?: string } = {}) {
  const color = options.iconColor ?? '#596072';
  return (
    <KivoInkWellButton
      onTap={() => navigator.back()}
      borderRadius={40}
      style={{ width: 40, height: 40, marginLeft: 3, marginTop: 8, flex: 'none' }}
      testId="app-bar-back"
    >
      <span role="img" aria-label="返回" className="kivo-back-icon" style={{ background: color }} />
    </KivoInkWellButton>
  );
}

/** A vertical pull-to-refresh list; `onRefresh` resolves when the indicator may end. */
export function RefreshList(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (offset: number) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      ref={props.scrollRef}
      className="kivo-refresh-list"
      data-testid={props.testId}
      style={props.style}
      onScroll={(e) => props.onScroll?.(e.currentTarget.scrollTop)}
    >
      <PullToRefresh
        onRefresh={props.onRefresh}
        renderText={() => <DotLoading color="primary" />}
        headHeight={80}
        threshold={80}
      >
        {props.children}
      </PullToRefresh>
    </div>
  );
}

export function staggeredDotsLoading() {
  return <DotLoading color="primary" />;
}

/** Opens the month (or year, with "yyyy年") picker; `onConfirm` gets the chosen date. */
export function kivoDateTimePicker(
  onConfirm: (date: Date) => void,
  options: { dateFormat?: string; minDateTime?: Date; maxDateTime?: Date } = {},
): void {
  void DatePicker.prompt({
    title: '请选择',
    cancelText: '取消',
    confirmText: '完成',
    precision: options.dateFormat === 'yyyy年' ? 'year' : 'month',
    min: options.minDateTime,
    max: options.maxDateTime,
    defaultValue: new Date(),
  }).then((date) => {
    if (date) onConfirm(date);
  });
}
