/*
 * Opens a bottom sheet that shares a content page to a WeChat chat or to moments. A tap on a
 * target records the tracking action, starts the share and closes the sheet, without waiting for
 * the first two to finish. The promise given to the caller therefore tells when the sheet has
 * closed, not whether anything was shared.
 */
import { navigator } from '@/common/framework';
import type { WechatScene } from '@/common/platform/wechat';
import { w } from '@/common/style/screen';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { backAction } from '../app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '../kivo_ink_well_button/kivo_ink_well_button';
import { ShareWxUtil } from './share_wx_util';
import './share.css';

/**
 * The scene is passed on to the share call and also serves as the React key, the test id suffix
 * and the choice of icon, so it has to be unique. Scene 0 gets the chat icon and any other value
 * the moments icon.
 */
export const SHARE_TARGETS: readonly { scene: WechatScene; title: string }[] = [
  { scene: 0, title: '微信' },
  { scene: 1, title: '朋友圈' },
];

/**
 * The two bubbles overlap; the green outline of the second, in the background colour, keeps them
 * apart.
 */
export function ChatIcon() {
  return (
    <svg width={w(48)} height={w(48)} viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="24" cy="24" r="24" fill="#2DC100" />
      <ellipse cx="20" cy="21" rx="10.5" ry="8.6" fill="#fff" />
      <path d="M13.5 27.2l-1.3 4 4.3-2.3z" fill="#fff" />
      <ellipse cx="29.5" cy="28" rx="8.6" ry="7" fill="#fff" stroke="#2DC100" strokeWidth="1.4" />
      <path d="M35.2 32.6l1.2 3.3-3.7-1.9z" fill="#fff" />
      <circle cx="16.5" cy="19" r="1.3" fill="#2DC100" />
      <circle cx="23.5" cy="19" r="1.3" fill="#2DC100" />
      <circle cx="26.6" cy="26.6" r="1.05" fill="#2DC100" />
      <circle cx="32.4" cy="26.6" r="1.05" fill="#2DC100" />
    </svg>
  );
}

export function MomentsIcon() {
  // Six colours at 60 degrees each fill the circle. The path is one wedge of radius 13.5 from the
  // centre, and petal i is turned by i times 60, so the third sits at 120 degrees. A different
  // number of colours needs another angle and wedge. Colours are also the keys, so they must
  // differ.
  const petals = ['#F6C343', '#7BC74D', '#3BB2E9', '#6C7BE8', '#E9576B', '#F29A3E'];
  return (
    <svg width={w(48)} height={w(48)} viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="24" cy="24" r="24" fill="#fff" stroke="#E8EBF4" />
      {petals.map((color, i) => (
        <path
          key={color}
          d="M24 24 L24 10.5 A13.5 13.5 0 0 1 35.7 17.25 Z"
          fill={color}
          transform={`rotate(${i * 60} 24 24)`}
          opacity="0.92"
        />
      ))}
      <circle cx="24" cy="24" r="5.2" fill="#fff" />
    </svg>
  );
}

function ShareSheet(props: { path: string; description: string; title: string }) {
  const { path, description, title } = props;
  // Both calls are started before backAction closes the sheet, and neither is awaited, so a slow
  // share does not hold the sheet open.
  const share = (scene: WechatScene) => {
    void AppTrackingUtils.saveTrackAction(AppTracking.discoverShare);
    void ShareWxUtil.shareContentUrlToWx(path, description, scene, title);
    backAction();
  };
  return (
    <div className="kivo-share-sheet" data-testid="share-sheet">
      <div className="kivo-share-title">分享至</div>
      <div className="kivo-share-targets">
        {SHARE_TARGETS.map((t) => (
          <KivoInkWellButton
            key={t.scene}
            testId={`share-target-${t.scene}`}
            borderRadius={8}
            onTap={() => share(t.scene)}
          >
            <div className="kivo-share-target">
              {t.scene === 0 ? <ChatIcon /> : <MomentsIcon />}
              <span>{t.title}</span>
            </div>
          </KivoInkWellButton>
        ))}
      </div>
      <div className="kivo-share-divider" />
      <KivoInkWellButton
        testId="share-cancel"
        borderRadius={0}
        onTap={backAction}
        style={{ display: 'block' }}
      >
        <div className="kivo-share-cancel">取消</div>
      </KivoInkWellButton>
    </div>
  );
}

/** The share sheet of a content page, with the WeChat chat and moments targets. */
export function customShareWidget(path: string, description: string, title: string): Promise<void> {
  // Drops whatever the sheet resolves with, so the caller cannot tell a share from a cancel or a
  // dismissal.
  return navigator
    .openBottomSheet(() => <ShareSheet path={path} description={description} title={title} />)
    .then(() => undefined);
}
