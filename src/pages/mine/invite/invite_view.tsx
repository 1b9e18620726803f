import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePutController } from '@/common/framework';
import { Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { IgnoreOtherFormatter } from '@/common/utils/input_formatters';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AssetThumbnail } from '@/common/widgets/asset_thumbnail/asset_thumbnail';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { AccountAppBar, AccountSaveAction } from '../account_app_bar/account_app_bar';
import { AccountRemarks } from '../account_remarks/account_remarks';
import { InviteController, REMARKS_MAX_LENGTH, TelephoneFormatter } from './invite_controller';
import './invite.css';

const NAME_FORMATTERS = [new IgnoreOtherFormatter()];
const TELEPHONE_FORMATTERS = [new TelephoneFormatter()];

function Row(props: { title: string; children?: ReactNode; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      <span className="invite-row__title" style={{ fontSize: sp(15) }}>
        {props.title}
      </span>
      <div className="invite-row__control">{props.children}</div>
    </>
  );
  return props.onTap ? (
    <button
      type="button"
      className="invite-row invite-row--tap"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {content}
    </button>
  ) : (
    <div className="invite-row" data-testid={props.testId}>
      {content}
    </div>
  );
}

function ValueText(props: { value: string; hint: string; testId: string }) {
  return (
    <span
      className="invite-row__value"
      style={{ color: props.value === '' ? Palette.grey : Palette.text, fontSize: sp(14) }}
      data-testid={props.testId}
    >
      {props.value === '' ? props.hint : props.value}
    </span>
  );
}

const LicenseBox = observer(function LicenseBox(props: { c: InviteController }) {
  const { c } = props;
  return (
    <button
      type="button"
      className="invite-license"
      data-testid="invite-license"
      data-url={c.licenseUrl}
      onClick={() => void c.selectedImage()}
    >
      {c.licenseAsset ? (
        <AssetThumbnail
          asset={c.licenseAsset}
          className="invite-license__image"
          testId="invite-license-thumbnail"
        />
      ) : c.licenseUrl !== '' ? (
        <div className="invite-license__image" data-testid="invite-license-picture">
          {buildImageWidget(c.licenseUrl, { width: '100%', height: '100%' })}
        </div>
      ) : (
        <div className="invite-license__empty">
          <span className="invite-license__add" aria-hidden="true" />
          <span style={{ fontSize: sp(14) }}>点击添加你的营业执照</span>
        </div>
      )}
    </button>
  );
});

const Form = observer(function Form(props: { c: InviteController }) {
  const { c } = props;
  return (
    <div className="invite-rows">
      <Row title="基本信息" />
      <Row title="地区" onTap={() => void c.chooseRegion()} testId="invite-region">
        <ValueText value={c.regionLabel} hint="请选择地区" testId="invite-region-text" />
        <span className="invite-row__chevron" aria-hidden="true" />
      </Row>
      <Row title="公司" onTap={() => void c.chooseCompany()} testId="invite-company">
        <ValueText value={c.companyName} hint="请输入公司名称" testId="invite-company-text" />
      </Row>
      <Row title="姓名">
        {inputTextEdit(c.nameController, 0, {
          hintText: '请输入你的名字姓名',
          hintFontSize: 14,
          fontSize: 14,
          color: Palette.white,
          textAlign: 'right',
          inputFormatters: NAME_FORMATTERS,
          testId: 'invite-name',
        })}
      </Row>
      <Row title="电话">
        {inputTextEdit(c.telephoneController, 0, {
          hintText: '请输入手机号码',
          hintFontSize: 14,
          fontSize: 14,
          color: Palette.white,
          textAlign: 'right',
          keyboardType: 'number',
          inputFormatters: TELEPHONE_FORMATTERS,
          testId: 'invite-telephone',
        })}
      </Row>
      <Row title="营业执照" />
    </div>
  );
});

/** "/mine/invite": a new customer's region, company, name, number, licence and remarks. */
export const InvitePage = observer(function InvitePage() {
  const c = usePutController(InviteController, () => new InviteController());
  return (
    <div className="invite-page" data-testid="invite-page" data-status={c.status}>
      <AccountAppBar
        title="邀请客户"
        action={<AccountSaveAction testId="invite-save" onTap={() => void c.inviteUser()} />}
      />
      <div
        className="invite-scroll"
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
            Utils.hiddenKeyBorder();
        }}
        onKeyDown={() => undefined}
      >
        <Form c={c} />
        <LicenseBox c={c} />
        <AccountRemarks
          controller={c.remarksController}
          maxLength={REMARKS_MAX_LENGTH}
          testId="invite-remarks"
          labelIndent={15}
          onChanged={(text) => {
            if (import.meta.env.DEV) Logger.write(`remarks ${text}`);
          }}
        />
      </div>
    </div>
  );
});
