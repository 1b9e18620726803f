// INTERIM — stand-ins, under their real names and shapes, for the shared widgets,
// the consent dialog and the shell's tab switch that other branches are building. The tab pages take them
// from here only, so each merge turns one export into a re-export of the real
// thing; the module is deleted once all of them have landed.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { navigator } from '@/common/framework';
import { StorageService } from '@/common/values/storage_service';

// ---- shared widgets ---------------------------------------------------------

export function KivoInkWellButton(props: {
  children?: ReactNode;
  onTap?: () => void;
  borderRadius?: number | string;
  width?: number | string;
  height?: number | string;
  margin?: string;
  gradient?: string;
  boxShadow?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      onClick={() => setTimeout(() => props.onTap?.(), 100)}
      style={{
        width: props.width,
        height: props.height,
        margin: props.margin,
        background: props.gradient,
        boxShadow: props.boxShadow,
        borderRadius: props.borderRadius,
        overflow: 'hidden',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

export function buildImageWidget(
  url: string | undefined,
  options: { width?: number | string; height?: number | string; style?: CSSProperties } = {},
) {
  const box: CSSProperties = {
    width: options.width ?? '100%',
    height: options.height ?? '100%',
    background: '#F3F3F5',
    overflow: 'hidden',
    display: 'block',
    ...options.style,
  };
  if (!url) return <div style={box} data-testid="image-placeholder" />;
  return <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} />;
}

export function staggeredDotsLoading() {
  return <div style={{ width: 25, height: 25, color: '#1862F5' }}>…</div>;
}

export type RefreshStatus = 'idle' | 'refreshing' | 'completed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }
  refreshCompleted(): void {
    if (this.headerStatus === 'refreshing') this.headerStatus = 'idle';
  }
  loadComplete(): void {
    if (this.footerStatus !== 'noMore') this.footerStatus = 'idle';
  }
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }
  setHeaderStatus(status: RefreshStatus): void {
    this.headerStatus = status;
  }
  setFooterStatus(status: LoadStatus): void {
    this.footerStatus = status;
  }
}

/** A list that refreshes on a pull past its top and loads more near its end. */
export const PullToRefreshList = observer(function PullToRefreshList(props: {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The scroll offset in design points. */
  onScroll?: (offset: number) => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const { controller } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  useEffect(() => {
    if (!controller.isRefreshing) setPull(0);
  }, [controller.isRefreshing]);
  const onTouchStart = (e: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null || props.enablePullDown === false) return;
    setPull(Math.max(0, Math.min(100, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (pull >= 80) {
      controller.setHeaderStatus('refreshing');
      props.onRefresh?.();
    } else setPull(0);
    start.current = null;
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    props.onScroll?.(el.scrollTop / (window.innerWidth / 375));
    if (!props.enablePullUp || controller.footerStatus !== 'idle' || controller.isRefreshing) return;
    if (el.scrollHeight <= el.clientHeight) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < 150) {
      controller.setFooterStatus('loading');
      props.onLoading?.();
    }
  };
  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...props.style }}
    >
      <div style={{ transform: `translateY(${controller.isRefreshing ? 80 : pull}px)` }}>
        {props.children}
        {props.enablePullUp && controller.footerStatus === 'loading' ? (
          <div data-testid="refresh-footer" style={{ height: 80 }} />
        ) : null}
      </div>
    </div>
  );
});

// ---- start-up ---------------------------------------------------------------

/** The first-launch consent dialog (its real content comes with the start-up work). */
export function showGeneralDialogWidget() {
  return (
    <div
      data-testid="privacy-dialog"
      style={{ background: '#fff', padding: 24, borderRadius: 12, margin: 40 }}
    >
      <div>用户隐私政策概要</div>
      <button
        type="button"
        data-testid="privacy-agree"
        onClick={() => {
          void StorageService.to.setBool('device_first_open', true);
          navigator.back();
        }}
      >
        同意
      </button>
    </div>
  );
}

// ---- shell ------------------------------------------------------------------

/** `ApplicationController.handlePageChanged` of the tab shell. */
export const shellTabs = {
  handlePageChanged(_index: number): void {},
};
