/**
 * QingDan/AddBook: the book form, "新建清单", also used to edit a book. The shell calls `gotoAdd` from
 * its title bar; the form checks what was typed and hands the book to the shell, which writes it.
 */
import { CCONFIG, byId, defineScreen, delegate, escapeHtml, flag, int, isRecord, markChosen, requestJson, setShown, text, type RequestHandle } from '../js/runtime';
import { BOOK_TAGS, tagText } from './checklist';

const BOOK_TIMEOUT = 20000;
const NO_TAG = 0;
const PRIVATE = 1;
const PUBLIC = 0;

const nameField = byId<HTMLInputElement>('bookName');
const tagButton = byId('tagButton');
const choices = byId('tagChoices');
const privacy = byId('privacy');

const form = { tag: NO_TAG, isPrivate: PUBLIC };

function chooseTag(tag: number): void {
  form.tag = tagText(tag) === '' ? NO_TAG : tag;
  byId('tagText').textContent = form.tag === NO_TAG ? '未选择' : tagText(form.tag);
  markChosen([tagButton], () => form.tag !== NO_TAG, 'chosen');
  tagButton.dataset.chosen = String(form.tag);
  // The chosen tag leaves the choices; the others are offered.
  for (const choice of Array.from(choices.querySelectorAll<HTMLElement>('[data-tag]'))) setShown(choice, int(choice.dataset.tag) !== form.tag);
}

function showChoices(shown: boolean): void {
  setShown(choices, shown);
  tagButton.setAttribute('aria-expanded', String(shown));
}

function setPrivate(isPrivate: boolean): void {
  form.isPrivate = isPrivate ? PRIVATE : PUBLIC;
  byId<HTMLImageElement>('privacyPicture').src = isPrivate ? 'img/off.png' : 'img/on.png';
  privacy.setAttribute('aria-checked', String(!isPrivate));
}

let editRequest: RequestHandle | null = null;

defineScreen({
  entries: {
    gotoAdd() {
      const name = nameField.value.trim();
      if (name === '') CCONFIG.METHOD.sendMsg('名称不能为空');
      else if (form.tag === NO_TAG) CCONFIG.METHOD.sendMsg('请选择分类');
      else CCONFIG.METHOD.qingdan_gotoAddNewBook(name, form.tag, form.isPrivate);
    },
    initEditInfo(bookId: unknown) {
      editRequest?.abort();
      editRequest = requestJson<unknown>({
        url: CCONFIG.URL.qingdan_book,
        data: [
          ['type', 5],
          ['bookid', int(bookId)],
        ],
        timeout: BOOK_TIMEOUT,
        // No book, or a failure: the form stays as it was.
        success: (book) => {
          if (!isRecord(book)) return;
          nameField.value = text(book.BookName);
          chooseTag(int(book.ClassId));
          setPrivate(flag(book.IsPrivate));
        },
      });
    },
  },
  start() {
    choices.innerHTML = BOOK_TAGS.slice(1)
      .map((label, i) => `<button type="button" data-tag="${i + 1}">${escapeHtml(label)}</button>`)
      .join('');
    tagButton.addEventListener('click', () => showChoices(choices.hidden));
    delegate(choices, '[data-tag]', (choice) => {
      chooseTag(int(choice.dataset.tag));
      showChoices(false);
    });
    privacy.addEventListener('click', () => setPrivate(form.isPrivate === PUBLIC));
  },
});
