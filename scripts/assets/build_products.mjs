// Regenerates the artwork of the product pages (the company profile and the product idea):
// `node scripts/assets/build_products.mjs`. Large pictures go out as 256-colour PNG, icons stay truecolour.
import { writeStills } from './lib/stills.mjs';

const TRUECOLOUR_BELOW = 200 * 200;

await writeStills({
  page: 'products_page.html',
  font: ['700 54px "Noto Sans CJK SC"', '澜拓储能方案优势'],
  colors: (px) => (px.width * px.height > TRUECOLOUR_BELOW ? 256 : 0),
});
