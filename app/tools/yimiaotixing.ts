/**
 * tools/yimiaotixing: when the user is reminded of a dose. "不需要提醒" greys the other choices; any other
 * choice greys "不需要提醒"; the chosen one is marked. A tap shows the choice at once and saves it; a save
 * that fails brings back the choice the server holds, with a message.
 */
import { CCONFIG, TEXT_FAILED, app, byId, defineScreen, format, markChosen, requestJson, toInt } from '../js/runtime';
import { ContentArea } from '../js/content';
import { userIdOf } from './entryargs';
import { NEVER, REMIND_CHOICES, RemindSaver, readChoice } from './remind';

const READ = 9;
const SAVE = 10;
const SAMPLE_USER = 3;
const MARKS = '../style/img/';

const choices = byId('choices');
let userId = 0;

/** The rows for a choice; before any choice is known, as for one other than "不需要提醒", without a mark. */
function show(choice: number | null): void {
  const never = choice === NEVER;
  const rows = Array.from(choices.querySelectorAll<HTMLElement>('[data-choice]'));
  const valueOf = (row: Element): number => toInt(row.getAttribute('data-choice'));
  markChosen(rows, (row) => valueOf(row) === choice, 'chosen');
  for (const row of rows) {
    const value = valueOf(row);
    // Greyed is no choice: it says which rows the chosen one rules out.
    const off = never ? value !== NEVER : value === NEVER;
    const picture = value === choice ? 'quan_6.png' : off ? 'quan_5.png' : 'quan_2.png';
    row.classList.toggle('off', off);
    row.querySelector('img')?.setAttribute('src', MARKS + picture);
  }
}

const saver = new RemindSaver({
  show,
  write: (choice, done) => {
    requestJson({
      url: CCONFIG.URL.tools_yimiao,
      data: [['userid', userId], ['type', SAVE], ['YiMiaoRemind', choice]],
      // The answer says nothing the screen reads: any answer means the server has it.
      success: () => done(true),
      error: () => done(false),
    });
  },
  failed: () => app.toastMsg(TEXT_FAILED),
});

const reading = new ContentArea<number>({
  area: byId('state'),
  read: readChoice,
  isEmpty: () => false,
  render: (choice) => {
    saver.read(choice);
    return '';
  },
});

function init(id: unknown): void {
  userId = userIdOf(id);
  reading.load({ url: CCONFIG.URL.tools_yimiao, data: [['userid', userId], ['type', READ]] });
}

defineScreen({
  entries: { init },
  start() {
    choices.innerHTML = REMIND_CHOICES.map(([value, label]) =>
      format('<li><a data-choice="{0}" role="button" tabindex="0"><span>{1}</span><img src="" alt=""></a></li>', value, label),
    ).join('');
    show(null);
    choices.addEventListener('click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-choice]') : null;
      if (row === null) return;
      event.preventDefault();
      // The user's choice wins over a reading still under way.
      reading.abandon();
      byId('state').textContent = '';
      saver.choose(toInt(row.dataset.choice));
    });
  },
  testStart() {
    init(SAMPLE_USER);
  },
});
