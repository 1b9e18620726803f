/*
 * Lays out the profile form and leaves its state to UserInfoController. The text fields are bound
 * to the controller's TextEditingControllers, which updateUser reads on saving, so nothing is
 * collected here. The two picture buttons call selectedImage with 0 for the avatar or 1 for the
 * licence, and draw whatever asset or address the controller then holds.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { usePutController } from '@/common/framework';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { IgnoreOtherFormatter } from '@/common/utils/input_formatters';
import { AssetThumbnail } from '@/common/widgets/asset_thumbnail/asset_thumbnail';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { AccountAppBar, AccountSaveAction } from '../account_app_bar/account_app_bar';
import { AccountRemarks } from '../account_remarks/account_remarks';
import { REMARKS_MAX_LENGTH, UserInfoController } from './user_info_controller';
import './user_info.css';

/**
 * Shared by the editable rows, so every render passes the same array; read-only rows get an empty
 * list instead.
 */
const NAME_FORMATTERS = [new IgnoreOtherFormatter()];

/**
 * The title also serves as the React key of the row, so no two rows may share one.
 */
interface FieldRow {
  title: string;
  hint: string;
  /** The row's field; none for a row whose field stays empty. */
  field: (c: UserInfoController) => TextEditingController | undefined;
  /** Only company and name are edited here; the number is the login's identity. */
  editable: boolean;
  testId: string;
}

/**
 * Drawn from top to bottom in this order. The field is a function because the table is built when
 * the module loads, before any controller exists.
 */
const ROWS: readonly FieldRow[] = [
  {
    title: '公司',
    hint: '请输入你公司名称',
    field: (c) => c.companyController,
    editable: true,
    testId: 'user-company',
  },
  {
    title: '姓名',
    hint: '请输入你的名字姓名',
    field: (c) => c.nameController,
    editable: true,
    testId: 'user-name',
  },
  {
    title: '电话',
    hint: '请输入你的电话和手机号码',
    // Filled by onInit for display only; updateUser never reads this text.
    field: (c) => c.telephoneController,
    editable: false,
    testId: 'user-telephone',
  },
  { title: '营业执照', hint: '', field: () => undefined, editable: false, testId: 'user-license-label' },
];

/** The avatar before one is chosen: a grey account icon, a person in a disc whose rim holds the shoulders. */
function EmptyAvatar() {
  // A clip path is found by its id in the whole document; React's ids hold characters that a
  // `url(#…)` reference would have to escape.
  const rim = `user-avatar-rim-${useId().replace(/[^\w-]/g, '')}`;
  // The shoulders' lower corners, such as (20, 112), lie about 66 units from the centre at (60,
  // 60), so the clip circle of radius 52 cuts them off. Against the disc of radius 60 this leaves
  // a grey rim 8 units wide.
  return (
    <svg
      viewBox="0 0 120 120"
      style={{ width: w(120), height: w(120) }}
      aria-hidden="true"
      data-testid="user-avatar-empty"
    >
      <defs>
        <clipPath id={rim}>
          <circle cx="60" cy="60" r="52" />
        </clipPath>
      </defs>
      <circle cx="60" cy="60" r="60" fill={Palette.grey} />
      <circle cx="60" cy="46" r="19" fill="#fff" />
      <path d="M20 112 C22 88 39 75 60 75 C81 75 98 88 100 112 Z" fill="#fff" clipPath={`url(#${rim})`} />
    </svg>
  );
}

/**
 * A picked picture comes before the address, and the address before the empty icon. The controller
 * sets both only after a successful upload, so a thumbnail here means its address is already the
 * one a save will send.
 */
const Avatar = observer(function Avatar(props: { c: UserInfoController }) {
  const { c } = props;
  return (
    <button
      type="button"
      className="user-avatar"
      data-testid="user-avatar"
      data-url={c.avatarUrl}
      aria-label="点击更换头像"
      onClick={() => void c.selectedImage(0)}
    >
      {c.avatarAsset ? (
        <AssetThumbnail asset={c.avatarAsset} className="user-avatar-image" testId="user-avatar-thumbnail" />
      ) : c.avatarUrl !== '' ? (
        buildImageWidget(c.avatarUrl, { width: '100%', height: '100%' })
      ) : (
        <EmptyAvatar />
      )}
    </button>
  );
});

/**
 * Chooses in the same order as the avatar. The address is empty when the stored licence is not a
 * string, and then the box shows the prompt to add one.
 */
const LicenseBox = observer(function LicenseBox(props: { c: UserInfoController }) {
  const { c } = props;
  return (
    <button
      type="button"
      className="user-license"
      data-testid="user-license"
      data-url={c.licenseUrl}
      onClick={() => void c.selectedImage(1)}
    >
      {c.licenseAsset ? (
        <AssetThumbnail
          asset={c.licenseAsset}
          className="user-license-image"
          testId="user-license-thumbnail"
        />
      ) : c.licenseUrl !== '' ? (
        buildImageWidget(c.licenseUrl)
      ) : (
        <div className="user-license-empty">
          <span className="user-license-add" aria-hidden="true" />
          <span style={{ fontSize: sp(14) }}>点击添加你的营业执照</span>
        </div>
      )}
    </button>
  );
});

function Rows(props: { c: UserInfoController }) {
  // The licence row's field: disabled, so it stays empty; the box under it holds the licence.
  const [empty] = useState(() => new TextEditingController());
  // The spare controller is made once through the useState initializer; one made during each
  // render would hand the disabled input a different controller every time.
  return (
    <div className="user-rows">
      {ROWS.map((row) => {
        // Company, name and telephone return their own controller; the licence row returns
        // undefined and falls back to the spare one.
        const field = row.field(props.c) ?? empty;
        return (
          <div className="user-row" key={row.title}>
            <span className="user-row-title" style={{ fontSize: sp(15) }}>
              {row.title}
            </span>
            <div className="user-row-field">
              {inputTextEdit(field, 0, {
                hintText: row.hint,
                hintFontSize: 14,
                color: Palette.white,
                textAlign: 'right',
                enabled: row.editable,
                inputFormatters: row.editable ? NAME_FORMATTERS : [],
                testId: row.testId,
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "/mine/userinfo": the signed-in user's profile, saved by "保存". */
export const UserInfoPage = observer(function UserInfoPage() {
  // No route arguments are read: onInit fills the form from the user in the store.
  const c = usePutController(UserInfoController, () => new UserInfoController());
  // The promise of a save is discarded because updateUser shows a refusal itself and closes the
  // page itself on success.
  return (
    <div className="user-info-page" data-testid="user-info-page">
      <AccountAppBar
        title="个人信息"
        action={<AccountSaveAction testId="user-save" onTap={() => void c.updateUser()} />}
      />
      <div className="user-info-scroll">
        <Avatar c={c} />
        <div className="user-avatar-hint" style={{ fontSize: sp(14) }}>
          点击更换头像
        </div>
        <Rows c={c} />
        <LicenseBox c={c} />
        <AccountRemarks
          controller={c.remarksController}
          maxLength={REMARKS_MAX_LENGTH}
          testId="user-remarks"
        />
      </div>
    </div>
  );
});
