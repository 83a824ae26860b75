/**
 * Deployment settings: host names, vendor ids and keys, the operator's facts.
 * Change them here (or replace this file at build time) for another installation;
 * code never repeats these values inline.
 */
export const SETTINGS = {
  /** The app as the phone shows it; the reverse-domain id of its native projects. */
  appName: 'Vantrel出行',
  appId: 'example.vantrel.passenger',

  /** Fixed request token, two capitalised words of eight letters in all. */
  requestToken: 'KivoMarn',

  /** Hosts of the default development addresses. */
  devApiHost: '127.0.0.1',
  versionHost: '127.0.0.1',
  cdnHost: 'download.vantrel.example',

  wechat: {
    appId: 'wx5c1d6a7e0b3f9a42',
    debugAppSign: '8f3a2c9d41b07e65a1c3d9f0b2e4a687',
    releaseAppSign: 'c41e97a0d26b3f58e0a9147bd3c6f201',
  },

  /** Map vendor: web API key (empty: the offline stand-in map) and the custom style id. */
  amapKey: '',
  amapSecurityCode: '',
  mapStyleId: '3b7e0d4c9a15f2e86d0c4a7b19e3f652',

  /** Error-monitoring service: where reports go (empty: they are only logged). */
  errorMonitorUrl: '',

  /** The city the service operates in, and the route notice of the order page. */
  operatingCity: '桂林市',
  operatingCityCode: '0773',
  noticeTown: '阳朔',
  noticeCity: '桂林',
  gatheringPoint: '桂林火车站北广场旅游集散中心',

  /** The operator. */
  customerServicePhone: '0773-2680000',
  companyName: '桂林万程出行科技有限公司',
  companyWebsite: 'https://www.vantrel.example',
  companyEmail: 'service@vantrel.example',
  companyAddress: '广西壮族自治区桂林市七星区漓江路28号',
  companyFooter: 'Copyright © 2018-2025 桂林万程出行科技有限公司 版权所有',

  /** The chat page's partner, and the sender of its simulated replies. */
  chatPartnerName: '万程客服',
  chatReplyName: '客服小程',
} as const;
