// Regenerates the artwork of the solution pages (device list, site layouts, the contact card's
// code, the share icons): `node scripts/assets/build_solution.mjs`.
import { writeStills } from './lib/stills.mjs';

await writeStills({
  page: 'solution_page.html',
  font: ['500 40px "Noto Sans CJK SC"', '能量块链云消防'],
  colors: (px) => (px.width * px.height > 200 * 200 ? 256 : 0),
});
