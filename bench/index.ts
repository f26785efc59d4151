/** npm run bench: every benchmark of the project, one after the other (a benchmark, not a test). */
import { benchScreens } from './screens';

async function main(): Promise<void> {
  await benchScreens();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
