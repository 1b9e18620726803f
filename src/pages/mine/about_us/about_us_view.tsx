import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/common/config';
import { navigator, usePutController } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { ABOUT_LINKS, AboutUsController } from './about_us_controller';
import './about_us.css';

const VersionLine = observer(function VersionLine(props: { c: AboutUsController }) {
  return (
    <div className="about-version" data-testid="about-version" style={{ fontSize: sp(14) }}>
      {`v${props.c.appVersion}`}
    </div>
  );
});

/** "/mine/set/about": icon, the maker's name with the brand icon, the version and the legal links. */
export const AboutUsPage = observer(function AboutUsPage() {
  const c = usePutController(AboutUsController, () => new AboutUsController());
  return (
    <div className="about-page" data-testid="about-page">
      <AccountAppBar title="关于我们" />
      <div className="about-body">
        <img className="about-icon" src="/assets/images/launcher/ic_launcher.png" alt="" />
        <div className="about-name" data-testid="about-name">
          <span className="about-name-text" style={{ fontSize: sp(18) }}>
            {'澜拓能源 '}
          </span>
          <TintedImage src="/assets/images/launcher/kivo_icon.png" width={w(30)} color={Palette.grey} />
        </div>
        <VersionLine c={c} />
        <div className="about-divider about-divider--top" />
        <div className="about-links">
          {ABOUT_LINKS.map((link) => (
            <KivoInkWellButton
              key={link.title}
              borderRadius={0}
              height={50}
              testId="about-link"
              onTap={() =>
                void navigator.toNamed('/webview', {
                  arguments: new WebPageModel({ title: link.title, url: link.url }),
                })
              }
              style={{ display: 'block' }}
            >
              <div className="about-link-row">
                <span style={{ fontSize: sp(15) }}>{link.title}</span>
                <Chevron color="#C5CAD9" size={w(16)} />
              </div>
            </KivoInkWellButton>
          ))}
        </div>
        <div className="about-brand" data-testid="about-brand" style={{ fontSize: sp(12) }}>
          {AppConfig.brandMark}
        </div>
      </div>
    </div>
  );
});
