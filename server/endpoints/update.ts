/**
 * The newest app version of an update channel (`type`: 1 Android, 2 iOS). Its build number is a setting
 * of the server (VERSION_CODE), so that the screens' "发现新版本" can be seen against a newer build.
 */
import type { EndpointFamily } from './services';

/** The build the app carries (BUILD "530"): by default there is nothing newer. */
export const DEFAULT_VERSION_CODE = 530;

/** "V5.3.0" for 530: one digit each for major and minor, the rest the patch. */
export function versionName(code: number): string {
  const digits = String(code).padStart(3, '0');
  return `V${digits.slice(0, 1)}.${digits.slice(1, 2)}.${digits.slice(2)}`;
}

export const updateEndpoints: EndpointFamily = ({ json }, s) => {
  json.wrapped('getUpdateInfo.aspx', (q) => {
    q.oneOf('type', [1, 2]);
    return { VersionCode: s.versionCode, VersionName: versionName(s.versionCode), UpdateContent: '修复了一些已知问题，提升了稳定性。', Url: '' };
  });
};
