import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { jpegThumbnail, type PickedAsset } from '@/common/platform/picked_asset';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { lengthLimiting } from '@/common/widgets/input_text_edit/text_editing';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { SelectedImageUtil } from '@/common/widgets/selected_image/selected_image_util';
import { type CustomSolutionsController, DesignerIds } from '../custom_solutions_controller';
import { parseExact } from '../exact_decimal';
import { storedAddresses, tileCount } from '../step_rules';
import { followRebuild, stepButtons } from './step_buttons';
import { decimalCharacters, solutionInputWidget } from './widgets';
import './layout_design_widget.css';

const GROUP_TITLES = ['一次接线图', '配电室', '场地照片'] as const;
const MAX_PHOTOS = 3;

/** A picked photo drawn from its 200 × 200 JPEG preview, never from the full picture. */
function PickedThumbnail(props: { asset: PickedAsset }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    let live = true;
    void jpegThumbnail(props.asset).then((blob) => {
      if (!live || !blob) return;
      address = URL.createObjectURL(blob);
      setSrc(address);
    });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [props.asset]);
  return src ? (
    <img className="cs-photo-tile__img" src={src} alt="" />
  ) : (
    <div className="cs-photo-tile__img" />
  );
}

function AddCircleIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={Palette.grey} strokeWidth="1.5" />
      <path d="M12 7.5v9M7.5 12h9" stroke={Palette.grey} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

async function pickPhotos(c: CustomSolutionsController, group: number): Promise<void> {
  const picked = await SelectedImageUtil.showSelectedSheet({
    assets: c.imgAssetsOf(group),
    maxAssets: MAX_PHOTOS,
  });
  if (picked && picked.length > 0) c.setImgAssets(group, picked);
}

const PhotoStrip = observer(function PhotoStrip(props: { c: CustomSolutionsController; group: number }) {
  const { c, group } = props;
  followRebuild(c, DesignerIds.layoutPhoto);
  const picked = [c.img1Assets, c.img2Assets, c.img3Assets][group - 1] ?? [];
  const field = [c.solutionInfoModel.img1, c.solutionInfoModel.img2, c.solutionInfoModel.img3][group - 1];
  const stored = storedAddresses(field);
  const tiles = tileCount(picked.length, stored.length);
  return (
    <div className="cs-photo-strip" data-testid={`layout-strip-${group}`} data-tiles={tiles}>
      {Array.from({ length: tiles }, (_, i) => {
        const asset = picked.length > 0 ? picked[i] : undefined;
        const address = picked.length > 0 ? undefined : stored[i];
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the strip
            key={i}
            type="button"
            className="cs-photo-tile"
            data-testid="layout-tile"
            data-kind={asset || address ? 'photo' : 'add'}
            onClick={() => void pickPhotos(c, group)}
          >
            {asset ? (
              <PickedThumbnail asset={asset} />
            ) : address ? (
              buildImageWidget(address, { width: '100%', height: '100%' })
            ) : (
              <span className="cs-photo-tile__add">
                <AddCircleIcon />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** Step 4, "布局图设计": three photo groups and the site's size. */
export const LayoutDesignWidget = observer(function LayoutDesignWidget(props: {
  c: CustomSolutionsController;
}) {
  const { c } = props;
  const sizeRow = (label: string, key: 'width' | 'height') =>
    solutionInputWidget(label, { bottom: 9 }, key === 'width' ? c.widthText : c.heightText, {
      subtitle: '米',
      inputFormatters: [lengthLimiting(5), decimalCharacters()],
      onChanged: (text) => {
        if (parseExact(text)) void c.historyDraftSave(key, Number(text));
      },
      testId: `layout-${key}`,
    });
  return (
    <div className="cs-step" data-testid="designer-step-3">
      <div className="cs-step__inner">
        {GROUP_TITLES.map((title, i) => (
          <div key={title} className="cs-card cs-card--padded">
            <div className="cs-photo-title" style={{ ...AppTextThem.mediumStyle, fontSize: sp(16) }}>
              {title}
              <span className="cs-photo-title__note">(最多三张)</span>
            </div>
            <PhotoStrip c={c} group={i + 1} />
          </div>
        ))}
        <div className="cs-card cs-card--padded">
          {sizeRow('场地宽度', 'width')}
          {sizeRow('场地长度', 'height')}
          <div className="cs-layout-remark">
            备注：输出布局方案仅供前期沟通参考，具体施工方案待后期设计院进场出具可研方案及安装施工图纸。
          </div>
        </div>
        {stepButtons(
          () => c.previousPageClick(),
          () => void c.uploadMoreFile(),
          '生成方案',
          'layout',
        )}
      </div>
    </div>
  );
});
