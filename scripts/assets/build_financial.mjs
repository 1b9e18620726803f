// Regenerates the loan calculator's background: `node scripts/assets/build_financial.mjs`.
// It is large and smooth, so it goes out as 256-colour PNG.
import { writeStills } from './lib/stills.mjs';

await writeStills({ page: 'financial_page.html', font: ['400 20px "Noto Sans CJK SC"', '金融'], colors: () => 256 });
