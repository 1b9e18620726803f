import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { w } from '@/common/style/screen';
import { backAction } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { WebFrame } from '@/common/widgets/web_frame/web_frame';
import { WebViewController } from './web_view_page_controller';
import './web_view_page.css';

function BackArrow() {
  return (
    <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#191B27" />
    </svg>
  );
}

/** One of the maker's web pages inside the app, under a plain header with its title. */
export const WebViewPage = observer(function WebViewPage() {
  const argument = useRouteArguments<unknown>();
  const c = usePutController(WebViewController, () => new WebViewController(argument));
  return (
    <div className="kivo-webview-page" data-testid="web-view-page" data-status={c.status}>
      <header className="kivo-webview-bar">
        <div className="kivo-webview-bar-row">
          <div className="kivo-webview-back">
            <KivoInkWellButton
              testId="web-view-back"
              ariaLabel="返回"
              width={48}
              height={48}
              onTap={backAction}
            >
              <div
                style={{
                  width: w(48),
                  height: w(48),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <BackArrow />
              </div>
            </KivoInkWellButton>
          </div>
          <h1 className="kivo-webview-title" style={{ margin: 0 }} data-testid="web-view-title">
            {c.title}
          </h1>
        </div>
      </header>
      <div className="kivo-webview-body">
        <WebFrame
          key={c.webViewKey}
          testId="web-view-frame"
          title={c.title}
          src={c.url}
          onLoad={() => c.onLoadStop()}
          onTimeout={() => c.onLoadTimeout()}
        />
      </div>
    </div>
  );
});
