/** Operations any screen may perform: messages, progress, the picture viewer, leaving, signing in. */
import { int, str, type Route, type ScreenEntry } from '../routing';
import { leave } from './shared';

/** The sign-in screen; the shell's own sign-in panel stays for quick sign-ins while developing. */
const LOGIN = 'Login';

export const screens: Readonly<Record<string, ScreenEntry>> = {

};

export const routes: readonly Route[] = [
  // ---- Any screen: messages, progress, the picture viewer, leaving, signing in.
  { op: 'sendMsg', does: 'message box', run: (ctx, [text]) => ctx.ui.message(str(text)) },
  { op: 'toastMsg', does: 'toast', run: (ctx, [text]) => ctx.ui.toast(str(text)) },
  { op: 'showProgress', does: 'progress indicator on', run: (ctx) => ctx.ui.progress(true) },
  { op: 'hideProgress', does: 'progress indicator off', run: (ctx) => ctx.ui.progress(false) },
  {
    op: 'showPics',
    does: 'picture viewer: addresses joined by ",", 1-based number shown first',
    run: (ctx, [pictures, first]) => {
      const urls = str(pictures).split(',').filter((u) => u !== '');
      if (urls.length === 0) ctx.note('no pictures to show');
      else ctx.ui.pictures(urls, int(first, 1));
    },
  },
  {
    op: 'goBack',
    does: 'leaves the screen; with 1 (the diary composer holds something) asks first',
    run: async (ctx, [unsaved]) => {
      if (int(unsaved) === 1 && !(await ctx.ui.confirm('确定放弃正在编辑的内容吗？'))) return;
      leave(ctx, ctx.origin);
    },
  },
  {
    op: 'confirmBack',
    does: 'asks whether to drop what is written, then leaves',
    run: async (ctx) => {
      if (await ctx.ui.confirm('确定放弃正在编辑的内容吗？')) leave(ctx, ctx.origin);
    },
  },
  { op: 'gotoLogin', does: 'opens Login', run: (ctx) => void ctx.open({ screen: LOGIN }) },
  { op: 'gotoRegister', does: 'opens Login (its 免费注册 shows the register form)', run: (ctx) => void ctx.open({ screen: LOGIN }) },
];
