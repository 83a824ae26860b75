/*
 * Builds the table that leads from a route name to a page class. Each entry gives a name and a
 * function that imports the page's module; a small factory, bound to a base directory, works out
 * the segment and the directory from that name. The table is put together as soon as this module
 * is evaluated, so the factories have to stand above it, while a page's own module waits until its
 * entry's `load` is called. Names must be unique and end in "Page", which the spec beside it
 * checks.
 */
import { Type } from '@angular/core';
import { PageRoute } from '../services/nav.service';

/**
 * The import stays inside a function, so building the table fetches no page. The path is a literal
 * in each entry because a bundler can split a page into its own chunk only when it can read the
 * path. A module without a default class does not fit this type.
 */
type PageModule = () => Promise<{ default: Type<unknown> }>;

/** The route segment of a name: without "Page", hyphenated before each inner capital, lower case. */
export function segmentOf(name: string): string {
  // The order matters: the capitals mark where the hyphens go, so lower-casing comes last.
  // `KivoHotCityPickerPage` becomes `KivoHotCityPicker`, then `Kivo-Hot-City-Picker`, then
  // `kivo-hot-city-picker`. The lookahead spares the first capital, which would otherwise give a
  // leading hyphen, and the `$` drops "Page" only at the end. Two capitals in a row would get a
  // hyphen each.
  return name
    .replace(/Page$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}

/** A route whose page lives in `<base>/<segment>/` and is its module's default export. */
const route =
  (base: string) =>
  (name: string, load: PageModule): PageRoute => {
    // Worked out once per entry, while the table is built, so the segment and the end of the
    // directory cannot differ.
    const segment = segmentOf(name);
    // `load` unwraps the default export, so callers get the class and not the module. A failed
    // import rejects the promise they hold, as nothing is caught here. Calling it again runs
    // `import()` again, which answers with the same module once that has loaded. `directory` is
    // plain text and plays no part in loading.
    return { name, segment, directory: `${base}/${segment}`, load: () => load().then((m) => m.default) };
  };
/**
 * `page('TripFarePage', …)` gets the directory `pages/trip-fare`.
 */
const page = route('pages');
/**
 * `kit('PayCoverPage', …)` gets `components/common-page/pay-cover`; only the base differs from
 * `page`, the segment is formed the same way.
 */
const kit = route('components/common-page');
/**
 * `amap('KivoNavigationPage', …)` gets `components/kivo-amap/kivo-navigation`.
 */
const amap = route('components/kivo-amap');

/** Every page of the app, opened by route name; each page's code loads on first use. */
export const ROUTES: readonly PageRoute[] = [
  page('LoginPage', () => import('../pages/login/login.page')),
  page('UserPolicyPage', () => import('../pages/user-policy/user-policy.page')),
  kit('KivoAreaPickerPage', () => import('../components/common-page/kivo-area-picker/kivo-area-picker.page')),
  kit('KivoCityPickerPage', () => import('../components/common-page/kivo-city-picker/kivo-city-picker.page')),
  kit('KivoDataListPage', () => import('../components/common-page/kivo-data-list/kivo-data-list.page')),
  kit(
    'KivoHotCityPickerPage',
    () => import('../components/common-page/kivo-hot-city-picker/kivo-hot-city-picker.page'),
  ),
  kit(
    'KivoIndexSearchPage',
    () => import('../components/common-page/kivo-index-search/kivo-index-search.page'),
  ),
  kit('KivoIndexListPage', () => import('../components/common-page/kivo-index-list/kivo-index-list.page')),
  kit('KivoDataSearchPage', () => import('../components/common-page/kivo-data-search/kivo-data-search.page')),
  kit('KivoDataMultiPage', () => import('../components/common-page/kivo-data-multi/kivo-data-multi.page')),
  kit(
    'KivoRadioCheckboxPage',
    () => import('../components/common-page/kivo-radio-checkbox/kivo-radio-checkbox.page'),
  ),
  amap('KivoNavigationPage', () => import('../components/kivo-amap/kivo-navigation/kivo-navigation.page')),
  amap(
    'KivoSearchAddressPage',
    () => import('../components/kivo-amap/kivo-search-address/kivo-search-address.page'),
  ),
  page('HomePage', () => import('../pages/home/home.page')),
  page('TripCreatePage', () => import('../pages/trip-create/trip-create.page')),
  page('PassengerSelectPage', () => import('../pages/passenger-select/passenger-select.page')),
  page('DriverSelectPage', () => import('../pages/driver-select/driver-select.page')),
  page('CouponPopoverPage', () => import('../pages/coupon-popover/coupon-popover.page')),
  page('TripInfoPage', () => import('../pages/trip-info/trip-info.page')),
  page('TripPayResultPage', () => import('../pages/trip-pay-result/trip-pay-result.page')),
  page('TripHomePage', () => import('../pages/trip-home/trip-home.page')),
  page('TripListInfoPage', () => import('../pages/trip-list-info/trip-list-info.page')),
  page('CancelOrderPage', () => import('../pages/cancel-order/cancel-order.page')),
  page(
    'CancelOrderOtherReasonPage',
    () => import('../pages/cancel-order-other-reason/cancel-order-other-reason.page'),
  ),
  page('EvaluatePage', () => import('../pages/evaluate/evaluate.page')),
  page('TripFarePage', () => import('../pages/trip-fare/trip-fare.page')),
  kit(
    'DigitalPasswordPopoverPage',
    () => import('../components/common-page/digital-password-popover/digital-password-popover.page'),
  ),
  kit('KivoChatPage', () => import('../components/common-page/kivo-chat/kivo-chat.page')),
  kit('KivoBrowserPage', () => import('../components/common-page/kivo-browser/kivo-browser.page')),
  kit(
    'KivoBrowserMorePage',
    () => import('../components/common-page/kivo-browser/kivo-browser-more/kivo-browser-more.page'),
  ),
  kit('KivoCropperPage', () => import('../components/common-page/kivo-cropper/kivo-cropper.page')),
  kit('KivoPayCoverPage', () => import('../components/common-page/kivo-pay-cover/kivo-pay-cover.page')),
  kit(
    'KivoPreviewPicturePage',
    () => import('../components/common-page/kivo-preview-picture/kivo-preview-picture.page'),
  ),
  kit('KivoSharePage', () => import('../components/common-page/kivo-share/kivo-share.page')),
  kit(
    'KivoSimplePicturePage',
    () => import('../components/common-page/kivo-simple-picture/kivo-simple-picture.page'),
  ),
  kit('PayCoverPage', () => import('../components/common-page/pay-cover/pay-cover.page')),
  page('AboutPage', () => import('../pages/about/about.page')),
  page('DriverAddPage', () => import('../pages/driver-add/driver-add.page')),
  page('DriverListPage', () => import('../pages/driver-list/driver-list.page')),
  page('NotifyMessagePage', () => import('../pages/notify-message/notify-message.page')),
  page('NotifyPage', () => import('../pages/notify/notify.page')),
  page('PassengerAddPage', () => import('../pages/passenger-add/passenger-add.page')),
  page('PassengerListPage', () => import('../pages/passenger-list/passenger-list.page')),
  page('TestPage', () => import('../pages/test/test.page')),
  page('UserCenterPage', () => import('../pages/user-center/user-center.page')),
  page('UserModifyInfoPage', () => import('../pages/user-modify-info/user-modify-info.page')),
  page('CouponPage', () => import('../pages/coupon/coupon.page')),
  page('CouponCenterPage', () => import('../pages/coupon-center/coupon-center.page')),
  page('GetInvoicePage', () => import('../pages/get-invoice/get-invoice.page')),
  page('InvoiceHistoryPage', () => import('../pages/invoice-history/invoice-history.page')),
  page('InvoicDetailPage', () => import('../pages/invoic-detail/invoic-detail.page')),
  page('InvioceManagePage', () => import('../pages/invioce-manage/invioce-manage.page')),
  page('InvoiceMoreInfoPage', () => import('../pages/invoice-more-info/invoice-more-info.page')),
  page('SelectOrderListPage', () => import('../pages/select-order-list/select-order-list.page')),
  page('TripListPage', () => import('../pages/trip-list/trip-list.page')),
];
