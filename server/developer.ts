/**
 * The developer screen's request: a WeChat authorisation address, answered here with a
 * placeholder that leads nowhere and carries nothing secret.
 */
import type { ApiTable } from './route';

export const WX_AUTHORIZE_PLACEHOLDER = 'https://wx.vantrel.example/authorize?placeholder=1';

export const DEVELOPER_API: ApiTable = {
  '/wxPublicAction/authorize': {
    get: true,
    handle() {
      return { authorizeUrl: WX_AUTHORIZE_PLACEHOLDER };
    },
  },
};
