/*
 * Builds a gallery of demo screens, one for each widget or variant of a widget, which the browser
 * specs open by key. The SCENES record maps a key to a title and a render function, and the index
 * page turns those keys into `?w=` links. A scene keeps its own state in React hooks and, where a
 * widget reports something back, writes it into an element with a test id so that a spec can read
 * the outcome as text. Text and refresh controllers live at module level instead, so they last as
 * long as the loaded page and not as long as a mounted scene. Test ids, keys and picture names are
 * therefore a contract with the specs.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { AppConfig } from '@/common/config';
import { banner, loading, navigator } from '@/common/framework';
import { WebPageModel } from '@/common/models/web_page_model';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { AppColor, Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { customBuildBarChartWidget } from '@/common/widgets/bar_chart/custom_build_bar_chart_widget';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { MapEntity } from '@/common/widgets/custom_svg_map_widget/map_entity';
import { MapWidget } from '@/common/widgets/custom_svg_map_widget/map_widget';
import { customHTMLDataWidget } from '@/common/widgets/html_view/custom_html_data_widget';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { digitsOnly, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { openPhotoGallery } from '@/common/widgets/photo_gallery/photo_view_gallery_screen';
import { kivoDateTimePicker, VqPickerTool } from '@/common/widgets/pickers';
import { PullToRefreshList, RefreshController } from '@/common/widgets/pull_to_refresh';
import { ShowCityPickerUtil } from '@/common/widgets/selected_city/show_city_picker_util';
import { SelectedImageUtil } from '@/common/widgets/selected_image/selected_image_util';
import {
  customShareWidget,
  type RepaintBoundaryKey,
  ShareWxUtil,
  saveQrcodeImage,
} from '@/common/widgets/share';
import {
  StaggeredDotsLoading,
  staggeredDotsLoading,
} from '@/common/widgets/staggered_dots_loading/staggered_dots_loading';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { GalleryPage, MainButton, Section } from './gallery_kit';
import { HOSTILE_HTML, SAMPLE_HTML } from './html_fixtures';

/**
 * The kind becomes a folder of the address, so pic('news-02', 'slow') ends in
 * /files/slow/news-02.png, and leaving it out gives /files/pic/. The image specs use these same
 * paths to find pictures by data-url, to hold a request and to count requests, so a change to the
 * layout must be made there too.
 */
export const pic = (name: string, kind: 'pic' | 'slow' | 'broken' = 'pic') =>
  `${AppConfig.apiBaseUrl}/files/${kind}/${name}.png`;
/**
 * This path sits beside /files and not under it. The spec expects such a picture to keep this
 * address as its img src, where a picture from pic() ends up with a blob: address.
 */
export const noCorsPic = (name: string) => `${AppConfig.apiBaseUrl}/nocors/pic/${name}.png`;

/**
 * The corner cases of the radius come first: a button with a width but no borderRadius is rounded
 * by its width (40 gives 40px), one with no width stays square (0px), and the card overrides both
 * with an explicit 10. These three and the main button add to one counter. The push-page button
 * opens a second page whose own button raises a banner, which sets up the stack that the back
 * button has to unwind: banner first, then page.
 */
function Buttons() {
  // The buttons use the updater form, t => t + 1, because an action runs some time after its tap.
  // Two taps made before either action has run may share handlers from one render; adding to the
  // latest value still counts both, where a captured `taps` could count them as one.
  const [taps, setTaps] = useState(0);
  return (
    <GalleryPage title="按钮">
      <Section title="圆形 40 × 40（默认圆角 = 宽度）" />
      <div className="g-card g-row">
        <KivoInkWellButton
          testId="round-button"
          width={40}
          height={40}
          gradient={`linear-gradient(${Palette.track}, ${Palette.track})`}
          onTap={() => setTaps((t) => t + 1)}
        >
          <div
            style={{
              width: w(40),
              height: w(40),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: Palette.primary,
              fontSize: sp(20),
            }}
          >
            +
          </div>
        </KivoInkWellButton>
        <KivoInkWellButton testId="square-button" onTap={() => setTaps((t) => t + 1)}>
          <div style={{ padding: `${w(10)} ${w(16)}`, background: Palette.track, color: Palette.text }}>
            无宽度：方角
          </div>
        </KivoInkWellButton>
        <KivoInkWellButton
          testId="card-button"
          width={120}
          height={56}
          borderRadius={10}
          boxShadow={`0 ${w(2)} ${w(10)} rgba(232, 235, 244, 1)`}
          onTap={() => setTaps((t) => t + 1)}
        >
          <div
            style={{
              height: '100%',
              background: '#fff',
              borderRadius: w(10),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: Palette.nearBlack,
            }}
          >
            卡片
          </div>
        </KivoInkWellButton>
      </div>
      <Section title="主按钮（渐变）" />
      <MainButton testId="main-button" text="确定" onTap={() => setTaps((t) => t + 1)} />
      <div className="g-output" data-testid="tap-count">
        点击 {taps} 次
      </div>
      <Section title="返回：先关通知，再离开页面" />
      <MainButton
        testId="push-page"
        text="打开第二页"
        onTap={() =>
          void navigator.to(() => (
            <GalleryPage title="第二页" testId="second-page">
              <MainButton
                testId="show-banner"
                text="显示通知"
                onTap={() => banner.show({ title: '电站告警', message: '1号储能站 SOC 低于 10%' })}
              />
            </GalleryPage>
          ))
        }
      />
      <Section title="水波纹颜色" />
      <div className="g-label">splashColor = {AppColor.splashColor}</div>
    </GalleryPage>
  );
}

/**
 * The five controllers are created once, when the module loads, and each belongs to one input of
 * the scene below. They must stay outside the component: created in its body, a fresh controller
 * would replace the old one on every render and the typed text would be lost. Text kept here
 * outlives an unmount and is reset by a full page load.
 */
const phone = new TextEditingController();
const plain = new TextEditingController();
/**
 * Starts with text, so the right-aligned, medium-weight style has something to show without
 * typing.
 */
const amount = new TextEditingController('1200');
/**
 * The text has to be given here, since the input is rendered with enabled: false and nobody can
 * type into it.
 */
const disabled = new TextEditingController('不可编辑');
const search = new TextEditingController();

/**
 * The echo line reads phone.text straight from its controller, with no React state behind it, so
 * observer is what lets a change of that text re-render the line. The phone input passes through
 * digitsOnly(11): typing "138ab0013 8000999" drops the letters and the space, leaving 14 digits,
 * and keeps the first 11, 13800138000.
 */
const Inputs = observer(function Inputs() {
  // Set by the search input's onSubmitted alone. The search half of the echo therefore stays as it
  // was while the user types and changes on submit, unlike the phone half, which follows the
  // typing.
  const [submitted, setSubmitted] = useState('');
  return (
    <GalleryPage title="输入框">
      <Section title="默认：44 高、背景 0xFFE8EBF4、圆角 6、无提示" />
      {inputTextEdit(plain, 0, { testId: 'input-default' })}
      <Section title="提示文字（12，0xFF9EA4BA），数字键盘，最多 11 位" />
      {inputTextEdit(phone, 0, {
        testId: 'input-phone',
        hintText: '请输入手机号',
        keyboardType: 'phone',
        inputFormatters: [digitsOnly(11)],
        contentPadding: { left: 12, top: 10, right: 12, bottom: 9 },
      })}
      <Section title="金额：右对齐、加粗、白底" />
      {inputTextEdit(amount, 0, {
        testId: 'input-amount',
        color: '#FFFFFF',
        textAlign: 'right',
        fontWeight: 500,
        keyboardType: 'decimal',
        contentPadding: { left: 12, top: 10, right: 12, bottom: 9 },
      })}
      <Section title="不可用" />
      {inputTextEdit(disabled, 0, {
        testId: 'input-disabled',
        enabled: false,
        textColor: AppColor.noEnableTapColor,
        color: '#F9FAFE',
        contentPadding: { left: 12, top: 10, right: 12, bottom: 9 },
      })}
      <Section title="搜索键" />
      {inputTextEdit(search, 0, {
        testId: 'input-search',
        hintText: '搜索电站名称',
        textInputAction: 'search',
        height: 36,
        contentPadding: { left: 12, top: 8, right: 12, bottom: 7 },
        onSubmitted: setSubmitted,
      })}
      <div className="g-output" data-testid="input-echo">
        手机号：{phone.text} · 搜索：{submitted}
      </div>
    </GalleryPage>
  );
});

/**
 * Keeps no state: the buttons call the toast and loading services directly. No button here takes
 * the overlay down again, so a spec that shows one state has to dismiss it before it can press the
 * next button. The raw toast passes a transport error text on purpose, which the spec expects to
 * be shown as 未知错误. Of the two dot loaders, the one with the default size must stay first, because
 * the spec measures the first match and expects 25, not 40.
 */
function Feedback() {
  return (
    <GalleryPage title="提示与加载">
      <Section title="toastInfo" />
      <div className="g-row">
        <MainButton
          width={165}
          testId="toast-plain"
          text="普通提示"
          onTap={() => toastInfo('验证码已发送')}
        />
        <MainButton
          width={165}
          testId="toast-raw"
          text="传输错误"
          onTap={() => toastInfo('HttpError: Network Error')}
        />
      </div>
      <Section title="加载层" />
      <div className="g-row">
        <MainButton width={105} testId="loading-spinner" text="加载" onTap={() => loading.show()} />
        <MainButton
          width={105}
          testId="loading-progress"
          text="进度"
          onTap={() => loading.showProgress(0.4, '上传中...')}
        />
        <MainButton
          width={105}
          testId="loading-success"
          text="成功"
          onTap={() => loading.showSuccess('上传成功')}
        />
      </div>
      <Section title="staggeredDotsLoading（25，主蓝色）" />
      <div className="g-card g-row" style={{ justifyContent: 'center', height: w(80) }}>
        {staggeredDotsLoading()}
        <StaggeredDotsLoading size={40} />
      </div>
    </GalleryPage>
  );
}

/**
 * Shows the order in which a confirm dialog reports back. The callbacks and the promise returned
 * by showConfirmDialog write to one log: a tap on 取消 gives "cancel,closed", while a tap outside
 * runs neither callback and gives just "closed".
 */
function Dialogs() {
  // Grows for as long as the scene is mounted and is not cleared between dialogs, so a second run
  // appends to the first: "closed" becomes "closed,cancel,closed".
  const [log, setLog] = useState<string[]>([]);
  // Appends to the latest list and not to the `log` of the render that opened the dialog. The
  // cancel note and the closed note come from the same render; with a captured empty list the
  // second would overwrite the first and leave "closed" alone.
  const note = (line: string) => setLog((l) => [...l, line]);
  return (
    <GalleryPage title="确认对话框">
      <MainButton
        testId="open-confirm"
        text="是否退出？"
        onTap={() =>
          void showConfirmDialog({
            title: '提示',
            message: '是否退出？',
            confirmText: '确定',
            // The callback is responsible for closing the dialog, hence the navigator.back() in
            // it. The note is written first, so the choice is in the log before the promise adds
            // "closed".
            onCancel: () => {
              note('cancel');
              navigator.back();
            },
            // Mirrors onCancel: note the choice, then pop the dialog. Leaving out the back() call
            // here would leave the closing to something else.
            onConfirm: () => {
              note('confirm');
              navigator.back();
            },
          }).then(() => note('closed'))
        }
      />
      <div style={{ height: w(12) }} />
      <MainButton
        testId="open-confirm-icon"
        text="带图标"
        onTap={() =>
          void showConfirmDialog({
            title: '账户注销',
            message: '注销后，账号的所有信息将被清除且无法恢复，确定要注销吗？',
            confirmText: '确定',
            showIcon: true,
            // This dialog closes itself in the same way but writes no notes and ignores the
            // returned promise, so opening it leaves confirm-log unchanged.
            onCancel: () => navigator.back(),
            onConfirm: () => navigator.back(),
          })
        }
      />
      <div className="g-output" data-testid="confirm-log">
        {log.join(',')}
      </div>
    </GalleryPage>
  );
}

/**
 * Exported because the scene itself never tells the controller that a refresh or a load has
 * finished: onRefresh just counts and onLoading does nothing. Code that holds the controller can
 * decide when the header or footer goes away.
 */
export const listController = new RefreshController();
/**
 * The short list has a controller of its own, so the refresh state of one list cannot carry over
 * to the other.
 */
export const shortController = new RefreshController();

/**
 * One component serves both list scenes; `short` chooses the controller, the title and the
 * starting number of rows. The refresh counter and the add-rows button sit inside the list with
 * display: none, so they don't change its look. A script can still read the counter's text and
 * dispatch a click to the button, but an ordinary pointer click cannot reach it.
 */
function RefreshLists(props: { short?: boolean }) {
  const controller = props.short ? shortController : listController;
  // The prop is read for the first render only. Each click on add-rows adds 10, so the long list
  // goes from 20 to 30 and the short one from 3 to 13, which lets one scene cover both a list that
  // underfills the screen and a longer one.
  const [rows, setRows] = useState(props.short ? 3 : 20);
  // Counts the calls of onRefresh, which makes a refresh visible to a script although the rows
  // themselves don't change.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <GalleryPage title={props.short ? '短列表' : '下拉刷新'} flush>
      <PullToRefreshList
        controller={controller}
        enablePullUp
        onRefresh={() => setRefreshes((n) => n + 1)}
        onLoading={() => undefined}
        testId="gallery-refresh"
      >
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: demo rows
          <div key={i} className="g-list-row">
            电站 {i + 1}
          </div>
        ))}
        <div data-testid="refresh-count" style={{ display: 'none' }}>
          {refreshes}
        </div>
        <button
          type="button"
          data-testid="add-rows"
          style={{ display: 'none' }}
          onClick={() => setRows((n) => n + 10)}
        />
      </PullToRefreshList>
    </GalleryPage>
  );
}

/**
 * Puts the outcomes of a picture load side by side: loaded, still loading, failed, empty address
 * and a host without CORS. The specs find a picture by a part of its data-url, so each address
 * should appear once in this scene; a second copy would make those locators match two elements and
 * fail.
 */
function Images() {
  // The inner box clips the picture to rounded corners. With alignSelf: 'flex-start' it shrinks to
  // the picture's own width; without it the flex column would stretch the box to the full grid
  // column, and the right-hand corners of the 80-wide avatar would not be rounded.
  const cell = (label: string, node: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
      <div style={{ borderRadius: w(8), overflow: 'hidden', alignSelf: 'flex-start' }}>{node}</div>
      <span className="g-label">{label}</span>
    </div>
  );
  // The last picture is given a width and no height, so its height has to come from the picture's
  // proportions. The banner above it fixes both sides, 345 by 160, and is cropped to fill them.
  return (
    <GalleryPage title="网络图片">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        {cell('已加载', buildImageWidget(pic('news-01'), { width: 165, height: 110 }))}
        {cell('加载中', buildImageWidget(pic('news-02', 'slow'), { width: 165, height: 110 }))}
        {cell('加载失败', buildImageWidget(pic('news-03', 'broken'), { width: 165, height: 110 }))}
        {cell('空地址', buildImageWidget('', { width: 165, height: 110 }))}
        {cell('无 CORS 的主机', buildImageWidget(noCorsPic('case-01'), { width: 165, height: 110 }))}
        {cell('头像', buildImageWidget(pic('avatar-01'), { width: 80, height: 80 }))}
      </div>
      <Section title="裁剪填充（cover）" />
      {buildImageWidget(pic('banner-1'), { width: 345, height: 160 })}
      <Section title="只给宽度：按图片比例" />
      {buildImageWidget(pic('sample-02'), { width: 345 })}
    </GalleryPage>
  );
}

/**
 * Runs the source sheet and keeps its answer in two forms: the picked assets, which feed the
 * thumbnails and the next call of the sheet, and a short text for the spec. Tapping a thumbnail
 * opens the full-screen gallery on the same list at that thumbnail's index.
 */
function ImageSheet() {
  // Undefined until the first successful pick; the readers fall back to an empty list.
  const [picked, setPicked] = useState<PickedAsset[] | undefined>();
  const [result, setResult] = useState('');
  return (
    <GalleryPage title="选择图片">
      <MainButton
        testId="open-image-sheet"
        text="上传照片"
        onTap={async () => {
          // The current picks go in with the request, along with the limit of 3, and the list that
          // comes back is taken as the whole new selection.
          const r = await SelectedImageUtil.showSelectedSheet({ assets: picked ?? [], maxAssets: 3 });
          // Undefined means that the sheet was closed without a choice and reads "nothing". An
          // empty list is a different answer and reads "0".
          setResult(r === undefined ? 'nothing' : String(r.length));
          // A dismissed sheet leaves the earlier picks in place. An empty array is truthy, so it
          // does replace them. The new list is not appended: after two library photos, a single
          // camera shot gives 1 and not 3.
          if (r) setPicked(r);
        }}
      />
      <div className="g-output" data-testid="image-sheet-result">
        {result}
      </div>
      <div className="g-row">
        {(picked ?? []).map((a, i) => (
          <KivoInkWellButton key={a.id} borderRadius={6} onTap={() => void openPhotoGallery(picked ?? [], i)}>
            <img
              src={a.webPath}
              alt=""
              style={{ width: w(96), height: w(96), objectFit: 'cover', display: 'block' }}
            />
          </KivoInkWellButton>
        ))}
      </div>
    </GalleryPage>
  );
}

/**
 * Each thumbnail hands over the whole list together with its own index, so the viewer can swipe to
 * the neighbours. The index counts from zero while the counter counts from one: thumb-1 opens at
 * "2/3".
 */
function Gallery() {
  // The order here is the swipe order, and the addresses double as React keys, so they must differ
  // from each other.
  const images = [pic('photo-1'), pic('photo-2'), pic('photo-3')];
  return (
    <GalleryPage title="大图浏览">
      <div className="g-row">
        {images.map((url, i) => (
          <KivoInkWellButton
            key={url}
            testId={`thumb-${i}`}
            borderRadius={6}
            onTap={() => void openPhotoGallery(images, i)}
          >
            {buildImageWidget(url, { width: 100, height: 75 })}
          </KivoInkWellButton>
        ))}
      </div>
    </GalleryPage>
  );
}

/**
 * Covers two kinds of sharing: the first button shares a link with a title and a summary, and the
 * other two work on the poster element. Those buttons are placed outside the poster's div, so they
 * are not part of the element that the ref marks.
 */
function Sharing() {
  // Null until the poster is mounted, which has happened by the time a button can be tapped.
  const poster = useRef<HTMLDivElement>(null);
  // The ref object is passed on, not its current element, so the element need not exist yet when
  // this line runs during the first render. Sharing and saving use the same boundary and hence the
  // same picture area.
  const boundary: RepaintBoundaryKey = poster;
  return (
    <GalleryPage title="分享">
      <MainButton
        testId="open-share"
        text="分享资讯"
        onTap={() =>
          void customShareWidget('content?type=1&id=abc', '储能电站运行月报摘要', '储能电站运行月报')
        }
      />
      <Section title="海报" />
      <div ref={poster} className="g-poster" data-testid="poster">
        <div style={{ fontSize: sp(20), fontWeight: 700 }}>方案A</div>
        <div style={{ fontSize: sp(13), opacity: 0.85, marginTop: w(6) }}>峰谷套利 · 1MW / 2MWh</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(24) }}>
          <div>
            <div style={{ fontSize: sp(22), fontWeight: 700 }}>12.6%</div>
            <div style={{ fontSize: sp(12), opacity: 0.85 }}>内部收益率</div>
          </div>
          <div>
            <div style={{ fontSize: sp(22), fontWeight: 700 }}>5.8年</div>
            <div style={{ fontSize: sp(12), opacity: 0.85 }}>静态回收期</div>
          </div>
        </div>
      </div>
      <div style={{ height: w(16) }} />
      <div className="g-row">
        <MainButton
          width={165}
          testId="share-poster"
          text="分享到微信"
          onTap={() => void ShareWxUtil.sharePictureDetailToWx('我的储能方案', boundary, 0, '方案A')}
        />
        <MainButton
          width={165}
          testId="save-poster"
          text="保存图片"
          onTap={() => void saveQrcodeImage(boundary)}
        />
      </div>
    </GalleryPage>
  );
}

/**
 * The three pickers write to one output line, so it shows the latest choice. The month picker runs
 * with its default format, the year picker overrides dateFormat, and the string picker works on a
 * plain list.
 */
function Pickers() {
  // getMonth() counts from zero, hence the + 1: January reads as 1. The month is not padded, so
  // March 2024 gives "2024-3", followed by the picker's column indexes in brackets, joined by
  // commas.
  const [out, setOut] = useState('');
  return (
    <GalleryPage title="选择器">
      <MainButton
        testId="open-month-picker"
        text="选择月份"
        onTap={() =>
          kivoDateTimePicker((date, idx) =>
            setOut(`${date.getFullYear()}-${date.getMonth() + 1} [${idx.join(',')}]`),
          )
        }
      />
      <div style={{ height: w(12) }} />
      <MainButton
        testId="open-year-picker"
        text="选择年份"
        onTap={() =>
          kivoDateTimePicker((date, idx) => setOut(`${date.getFullYear()} [${idx.join(',')}]`), {
            dateFormat: 'yyyy年',
          })
        }
      />
      <div style={{ height: w(12) }} />
      <MainButton
        testId="open-string-picker"
        text="反馈类型"
        onTap={() => VqPickerTool.showStringPicker(['优化体验', '发现bug'], (i, t) => setOut(`${i} ${t}`))}
      />
      <div className="g-output" data-testid="picker-result">
        {out}
      </div>
    </GalleryPage>
  );
}

/**
 * Shows the list from the city picker in square brackets, so two entries A and B read "[A, B]". A
 * missing list reads 未选择, whereas an empty one would read "[]".
 */
function CityPicker() {
  // The count goes up each time the picker's promise resolves and is exposed as data-count. It
  // lets a script tell that the picker has answered again even when the text is the same as
  // before, for example after two dismissals in a row.
  const [out, setOut] = useState({ text: '', count: 0 });
  return (
    <GalleryPage title="选择地区">
      <MainButton
        testId="open-city-picker"
        text="选择城市"
        onTap={() =>
          void ShowCityPickerUtil.showCityPicker().then((list) =>
            setOut((o) => ({ text: list ? `[${list.join(', ')}]` : '未选择', count: o.count + 1 })),
          )
        }
      />
      <div className="g-output" data-testid="city-result" data-count={out.count}>
        {out.text}
      </div>
    </GalleryPage>
  );
}

// The price page hands in one entry per priced province: its full name and the primary blue at the
// opacity of its price band (fully transparent outside every band).
const PRICED_PROVINCES = [
  new MapEntity({ name: '广东省', color: 'rgba(24, 98, 245, 1)' }),
  new MapEntity({ name: '内蒙古自治区', color: 'rgba(24, 98, 245, 0.4)' }),
  new MapEntity({ name: '海南省', color: 'rgba(24, 98, 245, 0.7)' }),
  new MapEntity({ name: '新疆维吾尔自治区', color: 'rgba(24, 98, 245, 0)' }),
];

/**
 * The entries come from a module constant, so every render passes the same array. They cover full,
 * partial and zero opacity, and provinces left out of the array have no entry at all. The card
 * drops its padding and clips its overflow, so the map runs to the card's edges.
 */
function ProvinceMap() {
  return (
    <GalleryPage title="电价地图">
      <div className="g-card" style={{ overflow: 'hidden', padding: 0 }} data-testid="map-card">
        <MapWidget entities={PRICED_PROVINCES} isSelect={false} />
      </div>
    </GalleryPage>
  );
}

/**
 * The first chart is about gaps: a price of 0, a null price and a skipped class '3' are three
 * different cases, and each should stay distinguishable. The second has all classes from '0' to
 * '4' with prices of up to four decimals, to test label width and sideways scrolling.
 */
function BarChart() {
  return (
    <GalleryPage title="分时电价">
      <div className="g-card" style={{ padding: `${w(14)} ${w(15)}` }}>
        {customBuildBarChartWidget([
          { price: 0.3, voltageClass: '0' },
          { price: 0, voltageClass: '1' },
          { price: null, voltageClass: '2' },
          { price: 0.8, voltageClass: '4' },
        ])}
      </div>
      <Section title="五档，可横向滚动" />
      <div className="g-card" style={{ padding: `${w(14)} ${w(15)}` }} data-testid="five-bars">
        {customBuildBarChartWidget([
          { price: 0.2563, voltageClass: '0' },
          { price: 0.6589, voltageClass: '1' },
          { price: 1.0821, voltageClass: '2' },
          { price: 1.2, voltageClass: '3' },
          { price: 0.8258, voltageClass: '4' },
        ])}
      </div>
    </GalleryPage>
  );
}

/**
 * The flag swaps the fixture and the title, so ordinary and hostile markup go through the same
 * widget call. A second call with null follows in both variants, which covers a record that has no
 * HTML.
 */
function Html(props: { hostile?: boolean }) {
  return (
    <GalleryPage title={props.hostile ? '不安全的 HTML' : '富文本'} flush>
      <div style={{ paddingTop: w(8) }}>
        {customHTMLDataWidget(props.hostile ? HOSTILE_HTML : SAMPLE_HTML)}
      </div>
      <div style={{ height: w(12) }} />
      {customHTMLDataWidget(null)}
    </GalleryPage>
  );
}

/**
 * Opens two addresses through the named /webview route. The route's argument is a WebPageModel
 * instance built with fromJson, not the plain object, and both addresses are hash routes under the
 * configured web base.
 */
function WebView() {
  return (
    <GalleryPage title="网页">
      <MainButton
        testId="open-privacy"
        text="隐私政策"
        onTap={() =>
          void navigator.toNamed('/webview', {
            arguments: WebPageModel.fromJson({ title: '隐私政策', url: `${AppConfig.webBaseUrl}/#/privacy` }),
          })
        }
      />
      <div style={{ height: w(12) }} />
      <MainButton
        testId="open-agreement"
        text="用户协议"
        onTap={() =>
          void navigator.toNamed('/webview', {
            arguments: WebPageModel.fromJson({
              title: '用户协议',
              url: `${AppConfig.webBaseUrl}/#/agreement`,
            }),
          })
        }
      />
    </GalleryPage>
  );
}

/**
 * A key is both the value of `?w=` in the index links and the name that the specs give to
 * openScene, so renaming one breaks both. Each entry holds a function, so no scene element is
 * created until its entry is rendered. RefreshLists and Html appear twice, once plain and once
 * with their flag. The order of the entries is the order of the index.
 */
export const SCENES: Record<string, { title: string; render: () => ReactNode }> = {
  buttons: { title: '按钮', render: () => <Buttons /> },
  inputs: { title: '输入框', render: () => <Inputs /> },
  feedback: { title: '提示与加载', render: () => <Feedback /> },
  dialogs: { title: '确认对话框', render: () => <Dialogs /> },
  refresh: { title: '下拉刷新', render: () => <RefreshLists /> },
  'refresh-short': { title: '短列表', render: () => <RefreshLists short /> },
  images: { title: '网络图片', render: () => <Images /> },
  'image-sheet': { title: '选择图片', render: () => <ImageSheet /> },
  gallery: { title: '大图浏览', render: () => <Gallery /> },
  share: { title: '分享', render: () => <Sharing /> },
  pickers: { title: '选择器', render: () => <Pickers /> },
  'bar-chart': { title: '分时电价', render: () => <BarChart /> },
  'city-picker': { title: '选择地区', render: () => <CityPicker /> },
  'province-map': { title: '电价地图', render: () => <ProvinceMap /> },
  html: { title: '富文本', render: () => <Html /> },
  'html-hostile': { title: '不安全的 HTML', render: () => <Html hostile /> },
  webview: { title: '网页', render: () => <WebView /> },
};

/**
 * The links hold just a query, so they stay on the current path and replace its search part.
 * Following one is a full page load, which also gives the module-level controllers a fresh start.
 */
export function GalleryIndex() {
  return (
    <div className="g-page">
      <div className="g-bar">控件一览</div>
      <div className="g-body g-flush g-index">
        {Object.entries(SCENES).map(([key, s]) => (
          <a key={key} href={`?w=${key}`}>
            {s.title}
          </a>
        ))}
      </div>
    </div>
  );
}
