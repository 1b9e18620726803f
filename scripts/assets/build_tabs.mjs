// Regenerates the artwork of the four tab pages: `node scripts/assets/build_tabs.mjs`.
// Large pictures go out as 256-colour PNG, icons stay truecolour.
import { writeStills } from './lib/stills.mjs';

const TRUECOLOUR_BELOW = 200 * 200;

await writeStills({
  page: 'tabs_page.html',
  font: ['700 54px "Noto Sans CJK SC"', '澜拓储能'],
  colors: (px) => (px.width * px.height > TRUECOLOUR_BELOW ? 256 : 0),
});
