/*
 * Shows the privacy notice as a dialog and acts on the user's answer. The notice text and its link
 * words go to PrivacyView, which hands a tapped word back to openLink to open the matching web
 * page over the dialog. Agreeing records the consent, closes the dialog and then starts the
 * version check and the push client; refusing leaves the app.
 */
import { AppConfig } from '@/common/config';
import { navigator, useRoute } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import { appShell } from '@/common/platform/app_shell';
import { sp, w } from '@/common/style/screen';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { PrivacyView } from './privacy_view';
import './privacy_dialog.css';

/**
 * A word must match the notice character for character, brackets included, to be cut out as a
 * link.
 */
export const PRIVACY_LINK_WORDS = ['《用户协议》', '《隐私政策》', '《极光推送隐私协议》'] as const;

/**
 * Each entry becomes one line, as PrivacyView keeps line breaks; the ' ' entries show as blank
 * lines.
 */
const _data = [
  '亲爱的用户，感谢您信任并使用澜拓能源App！',
  ' ',
  '澜拓能源 App十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新,特向您说明如下：',
  '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；',
  '2.我们将使用三方产品(极光推送)，方便及时推送告知您最新行业动态等消息，提升您的用户体验感。基于您的同意授权，极光推送SDK会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、MAC地址、IMEI、广告标识符、集成电路卡识别码、软件安装列表、通讯录、通话记录、短信、剪切板等信息。且您有权拒绝或取消授权；',
  '2.您可以对您的澜拓能源账号的功能及交互权限进行设置，各项权限的详细说明可在《隐私政策》中查阅；',
  '3.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
  '4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
  ' ',
  '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
].join('\n');

export const privacyNotice = _data;

/**
 * The tapped word picks the page and also becomes the web view's title. A word with no page, such
 * as '《极光推送隐私协议》', does nothing.
 */
function openLink(word: string): void {
  const page = word === '《用户协议》' ? '/#/agreement' : word === '《隐私政策》' ? '/#/privacy' : null;
  if (page === null) return;
  void navigator.toNamed('/webview', {
    arguments: new WebPageModel({ title: word, url: `${AppConfig.webBaseUrl}${page}` }),
  });
}

/**
 * Refusing calls exitApp without writing either flag, so no consent is recorded on that path.
 */
function PrivacyConsentDialog() {
  const route = useRoute();
  const close = () => {
    // Close this dialog itself: a banner on screen would otherwise take the back step.
    if (navigator.top?.id === route.id) navigator.pop();
    else navigator.removeRoute(route);
  };
  // The two flags are written first, but nothing here is awaited: the dialog closes without
  // waiting for storage. The push client is started after the consent, never while the dialog is
  // merely open.
  const agree = () => {
    const storage = StorageService.to;
    void storage.setBool(StorageKeys.deviceFirstOpen, true);
    void storage.setBool(StorageKeys.agreeThirdSdk, true);
    close();
    void new AppUpdateUtils().getAppVersion();
    void JPushUtils.instance.initPlatformState();
  };
  return (
    <div
      className="privacy-panel"
      data-testid="privacy-dialog"
      role="dialog"
      aria-label="用户隐私政策概要"
      style={{ borderRadius: w(12) }}
    >
      <div className="privacy-title" style={{ fontSize: sp(17) }}>
        用户隐私政策概要
      </div>
      <div className="privacy-scroll">
        <PrivacyView
          data={_data}
          keys={PRIVACY_LINK_WORDS}
          keyStyle={{ color: '#1D6DF7' }}
          onTapCallback={openLink}
        />
      </div>
      <div className="privacy-actions">
        <button
          type="button"
          className="privacy-agree"
          data-testid="privacy-agree"
          style={{ height: w(44), fontSize: sp(16) }}
          onClick={agree}
        >
          同意
        </button>
        <button
          type="button"
          className="privacy-refuse"
          data-testid="privacy-refuse"
          style={{ fontSize: sp(14) }}
          onClick={() => appShell.exitApp()}
        >
          不同意并退出
        </button>
      </div>
    </div>
  );
}

/** The consent dialog's content, to be shown by the caller as a modal dialog. */
export function showGeneralDialogWidget() {
  // Returns an element and calls no hook itself, so the lazy wrapper and the navigator can use it
  // as a plain builder function.
  return <PrivacyConsentDialog />;
}
