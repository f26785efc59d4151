/**
 * Draws the forward arrow at the right end of every row of the province and city pickers:
 *   npx tsx tools/make-places-pictures.ts
 */
import { png, svg } from './pictures';

async function main(): Promise<void> {
  // Drawn at 16 x 28 for 2x screens, shown at 8 x 14: a light chevron that leaves the name the eye's first stop.
  await png(
    'UserSetting/img/Next@2x.png',
    svg(16, 28, '<path d="M4 4l9 10-9 10" fill="none" stroke="#b8b8b8" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  );
}

void main();
