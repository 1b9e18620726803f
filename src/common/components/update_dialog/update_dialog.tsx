/*
 * Opens the update dialog as a navigator route and keeps track of whether it is on screen. The
 * constructor builds an UpdateWidget whose close button calls back into dismiss; show puts its
 * view on the navigator, and update passes download progress to it while it is showing. The
 * promise from openDialog reports the end of the route, whichever way it was closed, and triggers
 * onClosed.
 */
import { type AppRoute, navigator } from '@/common/framework';
import { Logger } from '@/common/utils/logger';
import { UpdateWidget, UpdateWidgetView } from './update_widget';

/** One update dialog: it cannot be dismissed by a tap outside or by back. */
export class UpdateDialog {
  private _isShowing = false;
  private route?: AppRoute;
  readonly widget: UpdateWidget;

  constructor(
    onUpdate: () => void,
    updateContent: string,
    version: string,
    private readonly onClosed?: () => void,
  ) {
    this.widget = new UpdateWidget({
      version,
      updateContent,
      onUpdate,
      onClose: () => this.dismiss(),
    });
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  static showUpdate(
    onUpdate: () => void,
    updateContent: string,
    version: string,
    onClosed?: () => void,
  ): UpdateDialog {
    // If show fails, the dialog is still returned; its isShowing is then false.
    const dialog = new UpdateDialog(onUpdate, updateContent, version, onClosed);
    dialog.show();
    return dialog;
  }

  show(): boolean {
    if (this._isShowing) return false;
    try {
      // Set before the route opens, so a nested call to show returns false instead of opening a
      // second dialog.
      this._isShowing = true;
      const closed = navigator.openDialog(() => <UpdateWidgetView widget={this.widget} />, {
        barrierDismissible: false,
        backDismissible: false,
      });
      // Must be read straight after openDialog, while the new route is still the top one; dismiss
      // needs it to close the right entry.
      this.route = navigator.top;
      // Whatever closed the route (this dialog, or a logout's back step), it is gone.
      void closed.then(() => {
        this._isShowing = false;
        this.route = undefined;
        this.onClosed?.();
      });
      return true;
    } catch (error) {
      Logger.write(`update dialog not shown: ${String(error)}`, { isError: true });
      this._isShowing = false;
      return false;
    }
  }

  dismiss(): boolean {
    if (!this._isShowing) return false;
    try {
      // Lowered first, so a second dismiss returns false and late progress reports are dropped.
      // onClosed follows later, from the promise in show.
      this._isShowing = false;
      const route = this.route;
      // Popping is right only while this dialog is on top; otherwise it would close whatever lies
      // above it.
      if (route && navigator.top?.id === route.id) navigator.pop();
      else if (route) navigator.removeRoute(route);
      return true;
    } catch {
      return false;
    }
  }

  update(progress: number): void {
    if (!this._isShowing) return;
    // The lower limit of 0 also keeps the widget from returning to its −1 state: a report of −0.5
    // shows the bar at 0%.
    this.widget.update(Math.max(0, Math.min(1, progress)));
  }
}
