/** npm run bench: every benchmark of the project, one after the other (a benchmark, not a test). */
import { benchFirstContent } from './firstcontent';
import { benchLayoutShift } from './layoutshift';
import { benchLighthouse } from './lighthouse';
import { benchScreens } from './screens';
import { benchServer } from './server';
import { benchTemplates } from './templates';

async function main(): Promise<void> {
  await benchScreens();
  await benchFirstContent();
  await benchLayoutShift();
  await benchLighthouse();
  await benchTemplates();
  await benchServer();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
