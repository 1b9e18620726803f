import { navigator } from '@/common/framework';
import { w } from '@/common/style/screen';
import { KivoInkWellButton } from '../kivo_ink_well_button/kivo_ink_well_button';
import { TintedImage } from '../tinted_image/tinted_image';

export const BACK_ICON = '/assets/images/icons/back_light.png';
export const DEFAULT_BACK_ICON_COLOR = '#596072';

/**
 * The back action shared by page headers and many close buttons: closes an
 * open banner, else pops the top route (page, dialog or sheet) with no
 * result; nothing when nothing can pop. Page back interceptors are not asked.
 */
export function backAction(): void {
  navigator.back();
}

/** The back button of the page headers: 40 × 40, 3 from the left and 8 from the top. */
export function customAppBarLeading(options: { iconColor?: string } = {}) {
  const iconColor = options.iconColor ?? DEFAULT_BACK_ICON_COLOR;
  return (
    <KivoInkWellButton
      testId="app-bar-back"
      ariaLabel="返回"
      width={40}
      height={40}
      margin={{ left: 3, top: 8 }}
      onTap={backAction}
    >
      <div
        style={{
          width: w(40),
          height: w(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedImage src={BACK_ICON} width={25} color={iconColor} testId="app-bar-back-icon" />
      </div>
    </KivoInkWellButton>
  );
}
