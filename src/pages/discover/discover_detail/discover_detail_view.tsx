import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { w } from '@/common/style/screen';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { LoadingWebFrame } from '@/common/widgets/web_frame/loading_web_frame';
import { DiscoverDetailController } from './discover_detail_controller';
import './discover_detail.css';

function MoreIcon() {
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="4" cy="12" r="2.2" fill="#000" />
      <circle cx="12" cy="12" r="2.2" fill="#000" />
      <circle cx="20" cy="12" r="2.2" fill="#000" />
    </svg>
  );
}

/** The app bar over the page: back and share always shown, title and background fading in. */
export const CustomNomalAppBar = observer(function CustomNomalAppBar(props: { c: DiscoverDetailController }) {
  const { c } = props;
  return (
    <header
      className="dd-app-bar"
      data-testid="detail-app-bar"
      style={{ background: `rgba(255, 255, 255, ${c.appBarAlpha})` }}
    >
      <div className="dd-app-bar__row">
        <div className="dd-app-bar__leading">{customAppBarLeading({ iconColor: '#000000' })}</div>
        <h1 className="dd-app-bar__title" data-testid="detail-title" style={{ opacity: c.appBarAlpha }}>
          {c.title}
        </h1>
        <div className="dd-app-bar__action">
          <KivoInkWellButton
            testId="detail-share"
            ariaLabel="分享"
            width={40}
            height={40}
            onTap={() => void c.share()}
          >
            <div className="dd-app-bar__more">
              <MoreIcon />
            </div>
          </KivoInkWellButton>
        </div>
      </div>
    </header>
  );
});

/** "/discover/detail": the maker's page of one content item. */
export const DiscoverDetailPage = observer(function DiscoverDetailPage() {
  const argument = useRouteArguments<unknown>();
  const c = usePutController(DiscoverDetailController, () => new DiscoverDetailController(argument));
  return (
    <div className="dd-page" data-testid="discover-detail" data-status={c.status}>
      <LoadingWebFrame host={c} className="dd-body" testId="detail" />
      <CustomNomalAppBar c={c} />
    </div>
  );
});
