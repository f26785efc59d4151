/** The newest app version of an update channel (`type`: 1 Android, 2 iOS). */
import type { EndpointFamily } from './services';

export const CURRENT_VERSION = { VersionCode: 530, VersionName: 'V5.3.0', UpdateContent: '修复了一些已知问题，提升了稳定性。', Url: '' } as const;

export const updateEndpoints: EndpointFamily = ({ json }) => {
  json.wrapped('getUpdateInfo.aspx', (q) => {
    q.oneOf('type', [1, 2]);
    return CURRENT_VERSION;
  });
};
