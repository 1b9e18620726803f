// Regenerates the energy-block and alarm-list artwork: `node scripts/assets/build_pavo_alarm.mjs`.
// The pictures are small, so all stay truecolour.
import { writeStills } from './lib/stills.mjs';

await writeStills({ page: 'pavo_alarm_page.html', font: ['700 20px "Noto Sans CJK SC"', 'V0826'], colors: () => 0 });
