import { observer } from 'mobx-react-lite';
import type { PointerEvent, ReactNode } from 'react';
import { AppConfig } from '@/common/config';
import { navigator, useBackInterceptor, usePutController } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import { mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { digitsOnly } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { LoginController } from './login_controller';
import './login_page.css';

const ROW_DARK = '#191B27';
// The button's fill is a gradient; a plain colour is one without a change.
const PLAIN_GREY = `linear-gradient(${Palette.grey}, ${Palette.grey})`;

function openWebPage(title: string, path: string): void {
  void navigator.toNamed('/webview', {
    arguments: new WebPageModel({ title, url: `${AppConfig.webBaseUrl}${path}` }),
  });
}

function TickBox(props: { checked: boolean }) {
  return (
    <svg className="login-tick" viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      {props.checked ? (
        <>
          <circle cx="8" cy="8" r="8" fill={Palette.primary} />
          <path
            d="M4.6 8.3l2.3 2.3 4.5-4.7"
            fill="none"
            stroke="#fff"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.4" fill="none" stroke={Palette.grey} strokeWidth="1.2" />
      )}
    </svg>
  );
}

type FieldName = 'phone' | 'code';

// A row shows the controller's `${name}Controller`, focuses `${name}FocusNode` and darkens with
// `${name}Highlighted`: one name ties the three together, and the compiler checks each of them.
const FIELDS: Record<FieldName, { icon: string; hintText: string; digits: number; marginTop: number }> = {
  phone: {
    icon: '/assets/images/icons/account_icon.png',
    hintText: '请输入手机号',
    digits: 11,
    marginTop: 48,
  },
  code: { icon: '/assets/images/icons/pwd_icon.png', hintText: '请输入验证码', digits: 6, marginTop: 20 },
};

/** One underlined row of the form: the icon, the digits-only field, and what follows it. */
const FieldRow = observer(function FieldRow(props: {
  c: LoginController;
  name: FieldName;
  children?: ReactNode;
}) {
  const { c, name } = props;
  const { icon, hintText, digits, marginTop } = FIELDS[name];
  const dark = c[`${name}Highlighted`];
  return (
    <div
      className="login-row"
      data-testid={`login-${name}-row`}
      data-highlighted={dark}
      style={{ borderBottomColor: dark ? ROW_DARK : Palette.track, marginTop: h(marginTop) }}
    >
      <TintedImage src={icon} width={20} color={dark ? ROW_DARK : Palette.grey} />
      <div className="login-input">
        {inputTextEdit(c[`${name}Controller`], 0, {
          hintText,
          color: Palette.white,
          inputFormatters: [digitsOnly(digits)],
          keyboardType: 'number',
          focusNode: c[`${name}FocusNode`],
          onChanged: () => c.textEditChangeAction(),
          testId: `login-${name}`,
        })}
      </div>
      {props.children}
    </div>
  );
});

const CodeRow = observer(function CodeRow(props: { c: LoginController }) {
  const { c } = props;
  const buttonColor = !c.phoneValid ? Palette.track : c.counting ? Palette.grey : Palette.darkGrey;
  return (
    <FieldRow c={c} name="code">
      <div className="login-divider" />
      <button
        type="button"
        className="login-code-button"
        data-testid="login-send-code"
        style={{ color: buttonColor, fontSize: sp(14) }}
        onClick={() => void c.sendMsgClick()}
      >
        {c.codeButtonText}
      </button>
    </FieldRow>
  );
});

const UserAgreement = observer(function UserAgreement(props: { c: LoginController }) {
  const { c } = props;
  return (
    <div className="login-agreement" style={{ marginTop: h(22), fontSize: sp(12) }}>
      <button
        type="button"
        aria-pressed={c.agreed}
        aria-label="同意用户协议和隐私条款"
        className="login-tick-box"
        data-testid="login-agree"
        onClick={() => c.toggleAgreed()}
      >
        <TickBox checked={c.agreed} />
      </button>
      <div className="login-agreement-text">
        <span onClick={() => c.toggleAgreed()}> 我已阅读并同意</span>
        <button
          type="button"
          className="login-link"
          data-testid="login-agreement-link"
          onClick={() => openWebPage('用户协议', '/#/agreement')}
        >
          《用户协议》
        </button>
        <button
          type="button"
          className="login-link"
          data-testid="login-privacy-link"
          onClick={() => openWebPage('隐私条款', '/#/privacy')}
        >
          《隐私条款》
        </button>
      </div>
    </div>
  );
});

const LoginButton = observer(function LoginButton(props: { c: LoginController }) {
  const { c } = props;
  return (
    <div style={{ marginTop: h(36) }}>
      <KivoInkWellButton
        testId="login-submit"
        width="100%"
        height={48}
        borderRadius={24}
        gradient={c.loginEnabled ? mainButtonGradient : PLAIN_GREY}
        boxShadow={c.loginEnabled ? '0 6px 14px rgba(24, 98, 245, 0.28)' : undefined}
        onTap={() => void c.loginAction()}
      >
        <div className="login-submit-text" data-enabled={c.loginEnabled} style={{ fontSize: sp(17) }}>
          立即登录
        </div>
      </KivoInkWellButton>
    </div>
  );
});

const VersionText = observer(function VersionText(props: { c: LoginController }) {
  return (
    <div className="login-version" data-testid="login-version" style={{ fontSize: sp(12) }}>
      <TintedImage src="/assets/images/launcher/kivo_icon.png" width={16} color={Palette.grey} />
      <span> v{props.c.versionText}</span>
    </div>
  );
});

/** The SMS-code login. The back key cannot leave it: the user signs in or closes the app. */
export const LoginPage = observer(function LoginPage() {
  const c = usePutController(LoginController, () => new LoginController());
  useBackInterceptor(() => c.onBackKey());

  const hideKeyboard = (e: PointerEvent) => {
    if (!(e.target instanceof HTMLInputElement)) Utils.hiddenKeyBorder();
  };

  return (
    <div className="login-page" data-testid="login-page" onPointerDown={hideKeyboard}>
      <div className="login-scroll">
        <div className="login-content" style={{ paddingLeft: w(32), paddingRight: w(32) }}>
          <div className="login-title" style={{ fontSize: sp(26), marginTop: h(96) }}>
            欢迎注册/登录澜拓
          </div>
          <div className="login-subtitle" style={{ fontSize: sp(14), marginTop: w(10) }}>
            验证码注册/登录
          </div>
          <FieldRow c={c} name="phone" />
          <CodeRow c={c} />
          <UserAgreement c={c} />
          <LoginButton c={c} />
          <VersionText c={c} />
        </div>
      </div>
    </div>
  );
});
