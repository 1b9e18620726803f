import { w } from '@/common/style/screen';
import { StaggeredDotsLoading } from '../staggered_dots_loading/staggered_dots_loading';
import { TintedImage } from '../tinted_image/tinted_image';

export const KIVO_ICON = '/assets/images/launcher/kivo_icon.png';

/** The row both header and footer show: the dots, a gap of 10 and the app's mark, grey. */
export function BaseRow() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }} data-testid="refresh-base-row">
      <StaggeredDotsLoading size={25} />
      <span style={{ width: w(10), flex: 'none' }} />
      <TintedImage src={KIVO_ICON} width={60} color="#9EA4BA" />
    </span>
  );
}
