import { observer } from 'mobx-react-lite';
import { staggeredDotsLoading } from '../staggered_dots_loading/staggered_dots_loading';
import { WebFrame } from './web_frame';

/** What a page that shows one of the maker's pages offers its frame. */
export interface WebFrameHost {
  readonly title: string;
  /** The whole address; an empty one loads nothing. */
  readonly address: string;
  /** The dots stand over the frame while this holds. */
  readonly isLoading: boolean;
  onWebViewCreated(): void;
  onLoadStop(): void;
  onScroll(y: number): void;
  onLoadError(error: unknown): void;
  /** The host answered the first load with an error status. */
  onHttpError(): void;
  /** The first load has not finished within the connect time-out. */
  onLoadTimeout(): void;
}

/**
 * The maker's page in its frame, inside the page's `className` box, with the loading dots centred over
 * the whole page while the host says it is loading. The frame is `${testId}-frame`, the dots `${testId}-loading`.
 */
export const LoadingWebFrame = observer(function LoadingWebFrame(props: {
  host: WebFrameHost;
  className: string;
  testId: string;
}) {
  const { host, className, testId } = props;
  return (
    <>
      <div className={className}>
        <WebFrame
          testId={`${testId}-frame`}
          title={host.title}
          src={host.address}
          onCreated={() => host.onWebViewCreated()}
          onLoad={() => host.onLoadStop()}
          onScroll={(y) => host.onScroll(y)}
          onUnreachable={(error) => host.onLoadError(error)}
          onHttpError={() => host.onHttpError()}
          onTimeout={() => host.onLoadTimeout()}
        />
      </div>
      {host.isLoading && (
        <div className="web-frame-loading" data-testid={`${testId}-loading`}>
          {staggeredDotsLoading()}
        </div>
      )}
    </>
  );
});
