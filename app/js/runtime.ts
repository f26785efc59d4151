/**
 * The shared runtime every screen loads (js/runtime.js). Screens import from this entry only; the build
 * binds those imports to the window.AppRuntime global, so each screen carries only its own code.
 */
import { CCONFIG } from './config';
import { armKeyboardTaps } from './keyboard';

export * from './fields';
export * from './dom';
// What the screens and the other runtime scripts use; the modules' own workings stay inside the script.
export { buildAddress, type QueryParams, type QueryValue } from './query';
export { dataRecord, dataText, requestData, requestJson, type FailureReason, type JsonRequest, type RequestHandle } from './request';
export { LOADING_HTML, TEXT_CLICK_MORE, TEXT_FAILED, TEXT_LOADING, TEXT_MORE, loadingbar } from './loadingbar';
export * from './paging';
export * from './lazy';
export { CCONFIG, freshIcon, type Config } from './config';
export type { EndpointKey, Endpoints, MobEndpoints } from './endpoints';
export { METHOD, app, callBridge, navigateScheme, type AppWrappers } from './bridge';
export { LINK, followAdLink, parseLink, performLink, type LinkValue, type ParsedLink, type ScreenOperations } from './links';
export * from './screen';
export * from './topicstate';
export * from './template';
export * from './stage';

// The configuration is also a page global, under the name the shell's developers know it by.
if (typeof window !== 'undefined') {
  (window as unknown as { CCONFIG: typeof CCONFIG }).CCONFIG = CCONFIG;
  armKeyboardTaps(document);
}
