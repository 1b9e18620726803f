/*
 * Holds the state of the update dialog and renders it. UpdateWidget is a MobX object with the
 * texts, the look, two callbacks and the download progress; UpdateWidgetView observes it and shows
 * either the update button or the progress bar. A tap on the button only calls onUpdate: the
 * switch to the bar comes when someone calls update with a value of 0 or more. Closing is likewise
 * left to the owner, through onClose.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { sp, w } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { NumberProgress } from './number_progress';
import './update_dialog.css';

export interface UpdateWidgetSettings {
  title?: string;
  version: string;
  updateContent: string;
  /**
   * Passed through sp when rendered, whereas radius is used as it is, in pixels.
   */
  contentTextSize?: number;
  radius?: number;
  themeColor?: string;
  progressBackgroundColor?: string;
  onUpdate: () => void;
  onClose: () => void;
}

/** The update dialog's content; its progress is −1 until the first download report. */
export class UpdateWidget {
  /**
   * The sign selects the view: below 0 shows the button, 0 and up shows the bar, so 0 already
   * counts as a started download.
   */
  progress = -1;
  readonly title: string;
  readonly version: string;
  readonly updateContent: string;
  readonly contentTextSize: number;
  readonly radius: number;
  readonly themeColor: string;
  readonly progressBackgroundColor: string;
  readonly onUpdate: () => void;
  readonly onClose: () => void;

  constructor(settings: UpdateWidgetSettings) {
    // The defaults replace only a missing value: an empty title stays empty and a radius of 0
    // stays 0.
    this.title = settings.title ?? '发现新版本';
    this.version = settings.version;
    this.updateContent = settings.updateContent;
    this.contentTextSize = settings.contentTextSize ?? 14;
    this.radius = settings.radius ?? 4;
    this.themeColor = settings.themeColor ?? '#1862F5';
    this.progressBackgroundColor = settings.progressBackgroundColor ?? '#9EA4BA';
    this.onUpdate = settings.onUpdate;
    this.onClose = settings.onClose;
    // Comes after the assignments because MobX annotates the properties the instance has at this
    // moment. The two callbacks are left out so that they stay the plain functions passed in, not
    // wrapped as actions. With autoBind, update can be handed over as a bare function and still
    // write to this object.
    makeAutoObservable(this, { onUpdate: false, onClose: false }, { autoBind: true });
  }

  /**
   * Stores the value unchecked. UpdateDialog limits it to 0–1 beforehand; a negative value given
   * here directly would bring the button back.
   */
  update(progress: number): void {
    this.progress = progress;
  }
}

/**
 * The widget prop stays the same object during a download, so it is observer that redraws the view
 * when progress changes. NumberProgress receives a plain number and needs no observer of its own.
 * The hidden first button keeps its space in the top row, opposite the close button.
 */
export const UpdateWidgetView = observer(function UpdateWidgetView({ widget }: { widget: UpdateWidget }) {
  return (
    <div
      className="update-panel"
      data-testid="update-dialog"
      role="dialog"
      aria-label={widget.title}
      style={{ width: w(300), borderRadius: widget.radius }}
    >
      <div className="update-top-row">
        <button
          type="button"
          className="update-corner"
          disabled
          tabIndex={-1}
          aria-hidden
          style={{ visibility: 'hidden' }}
        />
        <img
          className="update-icon"
          src="/assets/images/icons/updateIcon.png"
          alt=""
          style={{ width: w(44), height: w(44) }}
        />
        <button
          type="button"
          className="update-corner update-close"
          aria-label="关闭"
          data-testid="update-close"
          onClick={widget.onClose}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="update-heading" style={{ fontSize: sp(21) }}>
        {widget.title}
      </div>
      <div className="update-version" style={{ fontSize: sp(13) }}>
        {widget.version}
      </div>
      <div className="update-body">
        <div className="update-body-title" style={{ fontSize: sp(15) }}>
          更新内容
        </div>
        <div
          className="update-content"
          data-testid="update-content"
          style={{ height: 100, fontSize: sp(widget.contentTextSize) }}
        >
          {widget.updateContent}
        </div>
        <div className="update-action">
          {widget.progress < 0 ? (
            <KivoInkWellButton
              className="update-button"
              testId="update-button"
              ariaLabel="立即更新"
              width="100%"
              borderRadius={999}
              splashColor="rgba(255, 255, 255, 0.25)"
              onTap={widget.onUpdate}
            >
              <img src="/assets/images/icons/updateBtn.png" alt="" draggable={false} />
              <span className="update-button-label" style={{ fontSize: sp(16) }}>
                立即更新
              </span>
            </KivoInkWellButton>
          ) : (
            <NumberProgress
              value={widget.progress}
              color={widget.themeColor}
              backgroundColor={widget.progressBackgroundColor}
            />
          )}
        </div>
      </div>
    </div>
  );
});
