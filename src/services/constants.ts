import { SETTINGS } from '../environments/settings';

/** Read-only view of a constants group, all levels deep. */
export type DeepReadonly<T> = {
  readonly [K in keyof T]: T[K] extends RegExp ? T[K] : T[K] extends object ? DeepReadonly<T[K]> : T[K];
};

/**
 * Freezes a group, all levels deep. Values keep their widened types (codes are `string`),
 * so callers can compare a server value loosely with them.
 */
function group<T extends object>(value: T): DeepReadonly<T> {
  for (const inner of Object.values(value)) {
    // A pattern stays writable: a global pattern keeps its position in lastIndex.
    if (inner !== null && typeof inner === 'object' && !(inner instanceof RegExp)) group(inner as object);
  }
  return Object.freeze(value) as DeepReadonly<T>;
}

/** A code with the message the app shows for it. */
export interface CodeMessage {
  CODE: string;
  MESSAGE: string;
}

/** Keys of the local store and common markers. */
export const COMMON_KEY = /* @__PURE__ */ group({
  KIVO_MARN: SETTINGS.requestToken as string,
  ACTIVE_THEME: 'activeTheme',
  NO_EXIST: 'notExist',
  USER: 'user',
  DRIVER: 'driver',
  INVALID_TOKEN: 'invalidToken',
  LOGIN_TIMEOUT: 'loginTimeout',
  DEFAULT: 'default',
  CLEAR: 'clear',
  FIRST_IN: 'firstIn',
});

/** Sign-in constants. */
export const AUTH = /* @__PURE__ */ group({
  INVALID_CODE: '4001',
  TOKEN_NAME: 'appToken',
  REQUEST_TOKEN: SETTINGS.requestToken as string,
});

/** Yes/no markers as the server writes them. */
export const FLAG = /* @__PURE__ */ group({
  YES: '1',
  NO: '0',
});

const code = (CODE: string, MESSAGE: string): CodeMessage => ({ CODE, MESSAGE });

/** Answer codes, Alipay result codes and the trip-order status table. */
export const STATUS_CODE = /* @__PURE__ */ group({
  SUCCESS: code('00000', 'success'),
  ALIPAY_STATUS: {
    SUCCESS: code('9000', '订单支付成功'),
    PROCESSING: code('8000', '正在处理中'),
    FAIL: code('4000', '订单支付失败'),
    REPEAT: code('5000', '重复请求'),
    USER_CANCEL: code('6001', '用户中途取消'),
    NETWORK_ERROR: code('6002', '网络连接出错'),
    RESULT_UNKNOWN: code('6004', '支付结果未知'),
  },
  TRIP_ORDER: {
    WAIT_PAY: code('1', '待付款'),
    WAIT_TAKING: code('2', '等待接单'),
    DRIVER_RECEIVED: code('3', '司机已接单'),
    MEETING_YOU: code('4', '接您中'),
    ON_THE_CAR: code('5', '已上车'),
    IN_THE_TRIP: code('6', '行程中'),
    GIVING_YOU: code('7', '送您中'),
    WAIT_EVALUATE: code('8', '行程结束待评价'),
    ALREADY_EVALUATE: code('9', '已评价'),
    ALREADY_CANCEL: code('10', '已取消'),
    REFUND_SUCCESS: code('11', '退款成功'),
    REFUND_PROCESSING: code('12', '退款处理中'),
    REFUND_FAIL: code('13', '退款失败'),
    PAYMENT_PROCESSING: code('14', '付款处理中'),
    PAYMENT_FAIL: code('15', '付款失败'),
  },
});

const apiServer = `http://${SETTINGS.devApiHost}:8080`;
const versionServer = `http://${SETTINGS.versionHost}:808`;

/** Default addresses of a development installation; the ones in use come from the configuration file. */
export const SERVER_URL = /* @__PURE__ */ group({
  APP_SERVE_URL: `${apiServer}/netcar-api/app`,
  IMAGE_CODE_URL: `${apiServer}/netcar-api/app/publicAction/getCode`,
  APP_VERSION_SERVE_URL: `${versionServer}/tarn_vmk_app`,
  FILE_SERVE_URL: `${versionServer}/tarn_vmk_app/file/app`,
  APK_DOWNLOAD_URL: `${versionServer}/tarn_vmk_app/file/download/vmk-admin.apk.htm`,
  APP_DOWNLOAD_URL: `http://${SETTINGS.cdnHost}/download.htm`,
});

/**
 * Server paths, one per operation. The last five belong to the version server (LATEST_VERSION)
 * and the file server; UPDATE_MESSAGE has no leading "/" on purpose (the request channel joins it
 * to the same base address).
 */
export const API_PATH = /* @__PURE__ */ group({
  SEND_SMS: '/publicAction/sendSms',
  LOGIN: '/userAction/login',
  GET_ROUTE: '/publicAction/getRoute',
  GET_CAR_TYPE: '/publicAction/getCarType',
  GET_PASSENGER: '/tbUserPassengersAction/getPassengers',
  OPERATE_PASSENGER: '/tbUserPassengersAction/updatePassengers',
  CREATE_TRIP: '/tbUserOrderAction/orderAdd',
  GET_DRIVERS: '/tbUserDriversAction/getUserDrivers',
  GET_DRIVER_INFO: '/driverAction/getDriverName',
  OPERATE_DRIVER: '/tbUserDriversAction/userDrivers',
  GET_USER_INFO: '/userAction/getUserInfo',
  UPDATE_USER: '/userAction/userUpdate',
  ALIPAY_SYNC_RESULT: '/aliPayAction/aliPaySynchroResult',
  ALIPAY_CREATE_SIGN_INFO: '/aliPayAction/appOrder',
  GET_TRIP_LIST: '/tbUserOrderAction/getOrderList',
  GET_TRIP_ONE: '/tbUserOrderAction/getOrderOne',
  GET_USER_TRIP: '/tbUserOrderAction/getCurrUserOrder',
  EVALUATE_TRIP: '/tbUserOrderEvaluateAction/userOrderEvaluate',
  CANCEL_ORDER: '/tbUserOrderAction/userOrderCancel',
  GET_ORDER_BY_ORDERNO: '/tbUserOrderAction/getUserOrderByOrderNo',
  WECHAT_PAY: '/wxPayAction/unifiedOrder',
  WECHAT_PAY_RESULT: '/wxPayAction/WXPaySynchroResult',
  GET_COUPON_LIST: '/tbUserCouponAction/getCoupons',
  USER_RECEVIE_COUPON: '/tbUserCouponAction/addUserCoupon',
  GET_COUPON_COUNT: '/tbUserCouponAction/getCouponsCount',
  APPLY_INVOICE: '/tbNetcarInvoiceAction/applyInvoice',
  INVOICE_ORDER_LIST: '/tbUserOrderAction/canOpenInvoiceOrderList',
  CHECK_INVOICE: '/tbNetcarInvoiceAction/invoiceList',
  CHECK_INVOICE_IMG: '/tbNetcarInvoiceAction/getInvoiceImge',
  OPERATE_RESERVE: '/tbUserOrderAction/operateReserve',
  DRIVER_LOGIN: '/driverAction/driverLogin',
  DRIVER_CHECK: '/driverAction/driverCheck',
  OPERATE_CAR_INFO: '/tbDriverCarAction/updateDriverCar',
  OPERATE_DRIVER_TRIP: '/tbDriverStrokeAction/strokeCreate',
  GET_DRIVER_CURRENT_TRIP: '/tbDriverStrokeAction/getCurrDriverStroke',
  GET_NOTIFY_LIST: '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
  GET_NOTIFY_INFO: '/tbNetcarMessageSendUserAction/getTbNetcarMessageInfo',
  UPDATE_MESSAGE: 'tbNetcarMessageSendUserAction/updateMessageStatus',
  WX_TEST: '/wxPublicAction/authorize',
  CALL_POLICE: '/callPoliceAction/saveCall',
  LATEST_VERSION: '/latest.htm',
  GET_FILE_BY_ID: '/getFileById.htm',
  GET_FILES_BY_IDS: '/getFilesByIds.htm',
  UPLOAD_FILE: '/upload.htm',
  UPLOAD_BASE64: '/uploadBase64.htm',
});

/** Durations in milliseconds. */
export const TIMEOUT = /* @__PURE__ */ group({
  REQUEST_TIMEOUT: 30000,
  LOGIN_TIMEOUT: 172800000,
  LOAD_MAP_TIMEOUT: 10000,
  RELOCATION: 5000,
  UPLOAD_LNGLAT_TIMEOUT: 30000,
  RECONNECT_WEB_SOCKET: 10000,
  PLAY_VOICE_TIMEOUT: 3000,
  ME_SCROLL_INIT: 1000,
});

/** Start values of the paging state. */
export const PAGING = /* @__PURE__ */ group({
  START_ROW: 0,
  END_ROW: 9,
  PAGE_NO: 1,
  PAGE_SIZE: 15,
});

/** The `type` values of push messages. */
export const PUSH_TYPE = /* @__PURE__ */ group({
  UPGRADE: 'upgrade',
  MESSAGE: 'message',
  PUSH_ORDER: 'pushOrder',
  ON_THE_WAY: 'onTheWay',
  TAKE_ORDER: 'takeOrder',
  ON_THE_CAR: 'onTheCar',
  START_TRIP: 'startTrip',
  GIVE_YOU: 'giveYou',
  OFF_THE_CAR: 'offTheCar',
});

/** SMS limits; SMS_COUNT is the length of a verification code. */
export const SMS_LIMIT = /* @__PURE__ */ group({
  DAY_REST: 5,
  SMS_COUNT: 6,
});

/** Values of the request field `opType`. */
export const OPERATE_TYPE = /* @__PURE__ */ group({
  ADD: 1,
  DELETE: 2,
  MODIFY: 3,
});

/** The app's registration with WeChat. */
export const WECHAT = /* @__PURE__ */ group({
  APP_ID: SETTINGS.wechat.appId as string,
  DEBUG_APP_SIGN: SETTINGS.wechat.debugAppSign as string,
  RELEASE_APP_SIGN: SETTINGS.wechat.releaseAppSign as string,
});

/** A sound file of the app. */
export interface MediaFile {
  ID: string;
  PATH: string;
}

/** The app's own sound files. */
export const MEDIA = /* @__PURE__ */ group({
  AUDIOS: {
    TEST: { ID: 'test', PATH: 'assets/media/audios/tianhou.mp3' } as MediaFile,
    TAKE_ORDER: { ID: 'take-order', PATH: 'assets/media/audios/take-order.wav' } as MediaFile,
    ON_THE_WAY: { ID: 'on-the-way', PATH: 'assets/media/audios/on-the-way.wav' } as MediaFile,
  },
  VIDEOS: {} as Record<string, MediaFile>,
});

/** The custom map style. */
export const MAP_STYLE = /* @__PURE__ */ group({
  AMAP: {
    ID: SETTINGS.mapStyleId as string,
    STYLE: `amap://styles/${SETTINGS.mapStyleId}`,
  },
});

/** Colours as ARGB texts, alpha first. */
export const COLOR = /* @__PURE__ */ group({
  WHITE: '#ff000000',
  SKY_BLUE: '#ff0D96F2',
  STATUS_BAR: '#ff0D96F2',
});

/** Emoji of the chat panel: each one followed by a blank. */
export const EMOJI = /* @__PURE__ */ group({
  ALL: '😀 😁 😂 🤣 😃 😄 😅 😆 😉 😊 😋 😎 😍 😘 😗 😙 😚 ☺ 🙂 🤗 🤔 😐 😑 😶 🙄 😏 😣 😥 😮 🤐 😯 😪 😫 😴 😌 😛 😜 😝 🤤 😒 😓 😔 😕 🙃 🤑 😲 ☹ 🙁 😖 😞 😟 😤 😢 😭 😦 😧 😨 😩 😬 😰 😱 😳 😵 😡 😠 😷 🤒 🤕 🤢 🤧 😇 🤠 🤡 🤥 🤓 😈 👿 👹 👺 💀 ☠️ 👻 👽 👾 🤖 🎃 💩 😺 😸 😹 😻 😼 😽 🙀 😿 😾 💘 ❤ 💓 💔 💕 🌹 🥀 🌺 💐 🌸 🏵 🌻 🌼 🌷 🌱 💣 💎 🔪 🎀 🎁 🎙 💿 💰 ☘ 🍀 🌙 🌛 🌜 🍉 🍓 🍚 ☕ 🥛 🗣 👤 👥 👐 🙌 👏 🙏 🤝 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ 🤘 👌 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖 👋 🤙 💪 🖕 ✍️ 🤳 💅 🖖 💄 💋 👄 👅 👂 👃 👣 👁 👀 ',
  RESERVE:
    '😀 😁 😂 😃 😄 😅 😆 😇 😈 😉 😊 😋 😌 😍 😎 😏 😐 😑 😒 😓 😔 😕 😖 😗 😘 😙 😚 😛 😜 😝 😞 😟 😠 😡 😢 😣 😤 😥 😦 😧 😨 😩 😪 😫 😬 😭 😮 😯 😰 😱 😲 😳 😴 😵 😶 😷 😸 😹 😺 😻 😼 😽 😾 😿 🙀 🙁 🙂 🙃 🙄 🙅 🙆 🙇 🙈 🙉 🙊 🙋 🙌 🙍 🙎 🙏 🤐 🤑 🤒 🤓 🤔 🤕 🤖 🤗 🤘 🤙 🤚 🤛 🤜 🤝 🤞 🤟 🤠 🤡 🤢 🤣 🤤 🤥 🤦 🤧 🥰 ☀️ ☁️ ☺️ ❤️ ⚡ ⛄ ⚽ ☕ ✊ ✋ ✨ 👆 👇 👈 👉 👏👏 😂😂 🌹🌹 🙋‍♂️ 🙋‍♀️ 🙆‍♂️ 🙆‍♀️ 🙅‍♂️ 🙅‍♀️ 💁‍♂️ 💁‍♀️ 🙇‍♂️ 🙇‍♀️ 🤦‍♂️ 🤦‍♀️ 🤷‍♂️ 🤷‍♀️ 🙎‍♂️ 🙎‍♀️ 🙍‍♂️ 🙍‍♀️ 💆‍♂️ 💆‍♀️ 💇‍♂️ 💇‍♀️ 🚶‍♂️ 🚶‍♀️ 🏃‍♂️ 🏃‍♀️ 👮‍♂️ 👮‍♀️ 💂‍♂️ 💂‍♀️ 🕵️‍♂️ 🕵️‍♀️ 👷‍♂️ 👷‍♀️ 👳‍♂️ 👳‍♀️ 👨‍⚕️ 👩‍⚕️ 👨‍🎓 👩‍🎓 👨‍🏫 👩‍🏫 👨‍⚖️ 👩‍⚖️ 👨‍🌾 👩‍🌾 👨‍🍳 👩‍🍳 👨‍🔧 👩‍🔧 👨‍🏭 👩‍🏭 👨‍💼 👩‍💼 👨‍🔬 👩‍🔬 👨‍💻 👩‍💻 👨‍🎤 👩‍🎤 👨‍🎨 👩‍🎨 👨‍✈️ 👩‍✈️ 👨‍🚀 👩‍🚀 👨‍🚒 👩‍🚒 👨‍👩‍👦 👨‍👩‍👧 👨‍👩‍👧‍👦 👨‍👩‍👦‍👦 👨‍👩‍👧‍👧 👨‍👨‍👦 👩‍👩‍👦 👨‍👦 👩‍👧 👩‍❤️‍👨 👨‍❤️‍👨 👩‍❤️‍👩 👩‍❤️‍💋‍👨 👨‍❤️‍💋‍👨 👊 👋 👌 👍 👎 👏 👐 🖖 👦 👧 👨 👩 👻 👼 👽 👾 👿 💀 💋 💌 💍 💎 💏 💐 💑 💒 💓 💔 💕 💖 💗 💘 💙 💚 💛 💜 💝 💞 💟 💩 💪 💢 💤 💥 💦 💨 💯 🔥 🎉 🎁 🌹 🖖 🌰 🌱 🌲 🌳 🌴 🌵 🌷 🌸 🌹 🌺 🌻 🌼 🌽 🌾 🌿 🍀 🍁 🍂 🍃 🍄 🍅 🍆 🍇 🍈 🍉 🍊 🍋 🍌 🍍 🍎 🍏 🍐 🍑 🍒 🍓 🍔 🍕 🍖 🍗 🍘 🍙 🍚 🍛 🍜 🍝 🍞 🍟 🍠 🍡 🍢 🍣 🍤 🍥 🍦 🍧 🍨 🍩 🍪 🍫 🍬 🍭 🍮 🍯 🍰 🍱 🍲 🍳 🍴 🍵 🍶 🍷 🍸 🍹 🍺 🍻 😀 😁 😂 😃 😄 😅 😆 😇 😈 😉 😊 😋 😌 😍 😎 😏 😐 😑 😒 😓 😔 😕 😖 😗 😘 😙 😚 😛 😜 😝 😞 😟 😠 😡 😢 😣 😤 😥 😦 😧 👆 👇 👈 👉 👊 👋 👌 👍 👎 👏 👐 🖖 💕 💖 💗 💘 💙 💚 💛 💜 💝 💞 💟 🐀 🐁 🐂 🐃 🐄 🐅 🐆 🐇 🐈 🐉 🐊 🐋 🐌 🐍 🐎 🐏 🐐 🐑 🐒 🐓 🐔 🐕 🐖 🐗 🐘 🐙 🐚 🐛 🐜 🐝 🐞 🐟 🐠 🐡 🐢 🐣 🐤 🐥 🐦 🐧 🐨 🐩 🐪 🐫 🐬 🐭 🐮 🐯 🐰 🐱 🐲 🐳 🐴 🐵 🐶 👀 ',
  EACH_GROUP_NUM: 23,
});

/** Patterns. EMOJI finds every character from U+1F300 to U+1F64F (global). */
export const REGEX = /* @__PURE__ */ group({
  EMOJI: /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/g,
});

/** Constants of the selection pages; CLEAR must stay equal to COMMON_KEY.CLEAR. */
export const SELECT_KEY = /* @__PURE__ */ group({
  CLEAR: COMMON_KEY.CLEAR,
});
