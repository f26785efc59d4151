/**
 * The shared runtime every screen loads (js/runtime.js). Screens import from this entry only; the build
 * binds those imports to the window.AppRuntime global, so each screen carries only its own code.
 */
import { CCONFIG } from './config';
import { armKeyboardTaps } from './keyboard';

export * from './fields';
export * from './dom';
export * from './query';
export * from './request';
export * from './loadingbar';
export * from './paging';
export * from './lazy';
export * from './config';
export * from './endpoints';
export * from './bridge';
export * from './links';
export * from './screen';
export * from './topicstate';
export * from './template';
export * from './stage';

// The configuration is also a page global, under the name the shell's developers know it by.
if (typeof window !== 'undefined') {
  (window as unknown as { CCONFIG: typeof CCONFIG }).CCONFIG = CCONFIG;
  armKeyboardTaps(document);
}
