import { PageRoute } from '../services/nav.service';

/** Every page of the app, opened by route name; each page's code loads on first use. */
export const ROUTES: readonly PageRoute[] = [
  {
    name: 'LoginPage',
    segment: 'login',
    directory: 'pages/login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'UserPolicyPage',
    segment: 'user-policy',
    directory: 'pages/user-policy',
    load: () => import('../pages/user-policy/user-policy.page').then((m) => m.UserPolicyPage),
  },
  {
    name: 'KivoAreaPickerPage',
    segment: 'kivo-area-picker',
    directory: 'components/common-page/kivo-area-picker',
    load: () =>
      import('../components/common-page/kivo-area-picker/kivo-area-picker.page').then(
        (m) => m.KivoAreaPickerPage,
      ),
  },
  {
    name: 'KivoCityPickerPage',
    segment: 'kivo-city-picker',
    directory: 'components/common-page/kivo-city-picker',
    load: () =>
      import('../components/common-page/kivo-city-picker/kivo-city-picker.page').then(
        (m) => m.KivoCityPickerPage,
      ),
  },
  {
    name: 'KivoDataListPage',
    segment: 'kivo-data-list',
    directory: 'components/common-page/kivo-data-list',
    load: () =>
      import('../components/common-page/kivo-data-list/kivo-data-list.page').then((m) => m.KivoDataListPage),
  },
  {
    name: 'KivoHotCityPickerPage',
    segment: 'kivo-hot-city-picker',
    directory: 'components/common-page/kivo-hot-city-picker',
    load: () =>
      import('../components/common-page/kivo-hot-city-picker/kivo-hot-city-picker.page').then(
        (m) => m.KivoHotCityPickerPage,
      ),
  },
  {
    name: 'KivoIndexSearchPage',
    segment: 'kivo-index-search',
    directory: 'components/common-page/kivo-index-search',
    load: () =>
      import('../components/common-page/kivo-index-search/kivo-index-search.page').then(
        (m) => m.KivoIndexSearchPage,
      ),
  },
  {
    name: 'KivoIndexListPage',
    segment: 'kivo-index-list',
    directory: 'components/common-page/kivo-index-list',
    load: () =>
      import('../components/common-page/kivo-index-list/kivo-index-list.page').then(
        (m) => m.KivoIndexListPage,
      ),
  },
  {
    name: 'KivoDataSearchPage',
    segment: 'kivo-data-search',
    directory: 'components/common-page/kivo-data-search',
    load: () =>
      import('../components/common-page/kivo-data-search/kivo-data-search.page').then(
        (m) => m.KivoDataSearchPage,
      ),
  },
  {
    name: 'KivoDataMultiPage',
    segment: 'kivo-data-multi',
    directory: 'components/common-page/kivo-data-multi',
    load: () =>
      import('../components/common-page/kivo-data-multi/kivo-data-multi.page').then(
        (m) => m.KivoDataMultiPage,
      ),
  },
  {
    name: 'KivoRadioCheckboxPage',
    segment: 'kivo-radio-checkbox',
    directory: 'components/common-page/kivo-radio-checkbox',
    load: () =>
      import('../components/common-page/kivo-radio-checkbox/kivo-radio-checkbox.page').then(
        (m) => m.KivoRadioCheckboxPage,
      ),
  },
  {
    name: 'KivoNavigationPage',
    segment: 'kivo-navigation',
    directory: 'components/kivo-amap/kivo-navigation',
    load: () =>
      import('../components/kivo-amap/kivo-navigation/kivo-navigation.page').then(
        (m) => m.KivoNavigationPage,
      ),
  },
  {
    name: 'KivoSearchAddressPage',
    segment: 'kivo-search-address',
    directory: 'components/kivo-amap/kivo-search-address',
    load: () =>
      import('../components/kivo-amap/kivo-search-address/kivo-search-address.page').then(
        (m) => m.KivoSearchAddressPage,
      ),
  },
  {
    name: 'HomePage',
    segment: 'home',
    directory: 'pages/home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'TripCreatePage',
    segment: 'trip-create',
    directory: 'pages/trip-create',
    load: () => import('../pages/trip-create/trip-create.page').then((m) => m.TripCreatePage),
  },
  {
    name: 'PassengerSelectPage',
    segment: 'passenger-select',
    directory: 'pages/passenger-select',
    load: () => import('../pages/passenger-select/passenger-select.page').then((m) => m.PassengerSelectPage),
  },
  {
    name: 'DriverSelectPage',
    segment: 'driver-select',
    directory: 'pages/driver-select',
    load: () => import('../pages/driver-select/driver-select.page').then((m) => m.DriverSelectPage),
  },
  {
    name: 'CouponPopoverPage',
    segment: 'coupon-popover',
    directory: 'pages/coupon-popover',
    load: () => import('../pages/coupon-popover/coupon-popover.page').then((m) => m.CouponPopoverPage),
  },
  {
    name: 'TripInfoPage',
    segment: 'trip-info',
    directory: 'pages/trip-info',
    load: () => import('../pages/trip-info/trip-info.page').then((m) => m.TripInfoPage),
  },
  {
    name: 'TripPayResultPage',
    segment: 'trip-pay-result',
    directory: 'pages/trip-pay-result',
    load: () => import('../pages/trip-pay-result/trip-pay-result.page').then((m) => m.TripPayResultPage),
  },
  {
    name: 'TripHomePage',
    segment: 'trip-home',
    directory: 'pages/trip-home',
    load: () => import('../pages/trip-home/trip-home.page').then((m) => m.TripHomePage),
  },
  {
    name: 'TripListInfoPage',
    segment: 'trip-list-info',
    directory: 'pages/trip-list-info',
    load: () => import('../pages/trip-list-info/trip-list-info.page').then((m) => m.TripListInfoPage),
  },
  {
    name: 'CancelOrderPage',
    segment: 'cancel-order',
    directory: 'pages/cancel-order',
    load: () => import('../pages/cancel-order/cancel-order.page').then((m) => m.CancelOrderPage),
  },
  {
    name: 'CancelOrderOtherReasonPage',
    segment: 'cancel-order-other-reason',
    directory: 'pages/cancel-order-other-reason',
    load: () =>
      import('../pages/cancel-order-other-reason/cancel-order-other-reason.page').then(
        (m) => m.CancelOrderOtherReasonPage,
      ),
  },
  {
    name: 'EvaluatePage',
    segment: 'evaluate',
    directory: 'pages/evaluate',
    load: () => import('../pages/evaluate/evaluate.page').then((m) => m.EvaluatePage),
  },
  {
    name: 'TripFarePage',
    segment: 'trip-fare',
    directory: 'pages/trip-fare',
    load: () => import('../pages/trip-fare/trip-fare.page').then((m) => m.TripFarePage),
  },
  {
    name: 'DigitalPasswordPopoverPage',
    segment: 'digital-password-popover',
    directory: 'components/common-page/digital-password-popover',
    load: () =>
      import('../components/common-page/digital-password-popover/digital-password-popover.page').then(
        (m) => m.DigitalPasswordPopoverPage,
      ),
  },
  {
    name: 'KivoChatPage',
    segment: 'kivo-chat',
    directory: 'components/common-page/kivo-chat',
    load: () => import('../components/common-page/kivo-chat/kivo-chat.page').then((m) => m.KivoChatPage),
  },
  {
    name: 'KivoBrowserPage',
    segment: 'kivo-browser',
    directory: 'components/common-page/kivo-browser',
    load: () =>
      import('../components/common-page/kivo-browser/kivo-browser.page').then((m) => m.KivoBrowserPage),
  },
  {
    name: 'KivoBrowserMorePage',
    segment: 'kivo-browser-more',
    directory: 'components/common-page/kivo-browser/kivo-browser-more',
    load: () =>
      import('../components/common-page/kivo-browser/kivo-browser-more/kivo-browser-more.page').then(
        (m) => m.KivoBrowserMorePage,
      ),
  },
  {
    name: 'KivoCropperPage',
    segment: 'kivo-cropper',
    directory: 'components/common-page/kivo-cropper',
    load: () =>
      import('../components/common-page/kivo-cropper/kivo-cropper.page').then((m) => m.KivoCropperPage),
  },
  {
    name: 'KivoPayCoverPage',
    segment: 'kivo-pay-cover',
    directory: 'components/common-page/kivo-pay-cover',
    load: () =>
      import('../components/common-page/kivo-pay-cover/kivo-pay-cover.page').then((m) => m.KivoPayCoverPage),
  },
  {
    name: 'KivoPreviewPicturePage',
    segment: 'kivo-preview-picture',
    directory: 'components/common-page/kivo-preview-picture',
    load: () =>
      import('../components/common-page/kivo-preview-picture/kivo-preview-picture.page').then(
        (m) => m.KivoPreviewPicturePage,
      ),
  },
  {
    name: 'KivoSharePage',
    segment: 'kivo-share',
    directory: 'components/common-page/kivo-share',
    load: () => import('../components/common-page/kivo-share/kivo-share.page').then((m) => m.KivoSharePage),
  },
  {
    name: 'KivoSimplePicturePage',
    segment: 'kivo-simple-picture',
    directory: 'components/common-page/kivo-simple-picture',
    load: () =>
      import('../components/common-page/kivo-simple-picture/kivo-simple-picture.page').then(
        (m) => m.KivoSimplePicturePage,
      ),
  },
  {
    name: 'PayCoverPage',
    segment: 'pay-cover',
    directory: 'components/common-page/pay-cover',
    load: () => import('../components/common-page/pay-cover/pay-cover.page').then((m) => m.PayCoverPage),
  },
  {
    name: 'AboutPage',
    segment: 'about',
    directory: 'pages/about',
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    name: 'DriverAddPage',
    segment: 'driver-add',
    directory: 'pages/driver-add',
    load: () => import('../pages/driver-add/driver-add.page').then((m) => m.DriverAddPage),
  },
  {
    name: 'DriverListPage',
    segment: 'driver-list',
    directory: 'pages/driver-list',
    load: () => import('../pages/driver-list/driver-list.page').then((m) => m.DriverListPage),
  },
  {
    name: 'NotifyMessagePage',
    segment: 'notify-message',
    directory: 'pages/notify-message',
    load: () => import('../pages/notify-message/notify-message.page').then((m) => m.NotifyMessagePage),
  },
  {
    name: 'NotifyPage',
    segment: 'notify',
    directory: 'pages/notify',
    load: () => import('../pages/notify/notify.page').then((m) => m.NotifyPage),
  },
  {
    name: 'PassengerAddPage',
    segment: 'passenger-add',
    directory: 'pages/passenger-add',
    load: () => import('../pages/passenger-add/passenger-add.page').then((m) => m.PassengerAddPage),
  },
  {
    name: 'PassengerListPage',
    segment: 'passenger-list',
    directory: 'pages/passenger-list',
    load: () => import('../pages/passenger-list/passenger-list.page').then((m) => m.PassengerListPage),
  },
  {
    name: 'TestPage',
    segment: 'test',
    directory: 'pages/test',
    load: () => import('../pages/test/test.page').then((m) => m.TestPage),
  },
  {
    name: 'UserCenterPage',
    segment: 'user-center',
    directory: 'pages/user-center',
    load: () => import('../pages/user-center/user-center.page').then((m) => m.UserCenterPage),
  },
  {
    name: 'UserModifyInfoPage',
    segment: 'user-modify-info',
    directory: 'pages/user-modify-info',
    load: () => import('../pages/user-modify-info/user-modify-info.page').then((m) => m.UserModifyInfoPage),
  },
  {
    name: 'CouponPage',
    segment: 'coupon',
    directory: 'pages/coupon',
    load: () => import('../pages/coupon/coupon.page').then((m) => m.CouponPage),
  },
  {
    name: 'CouponCenterPage',
    segment: 'coupon-center',
    directory: 'pages/coupon-center',
    load: () => import('../pages/coupon-center/coupon-center.page').then((m) => m.CouponCenterPage),
  },
  {
    name: 'GetInvoicePage',
    segment: 'get-invoice',
    directory: 'pages/get-invoice',
    load: () => import('../pages/get-invoice/get-invoice.page').then((m) => m.GetInvoicePage),
  },
  {
    name: 'InvoiceHistoryPage',
    segment: 'invoice-history',
    directory: 'pages/invoice-history',
    load: () => import('../pages/invoice-history/invoice-history.page').then((m) => m.InvoiceHistoryPage),
  },
  {
    name: 'InvoicDetailPage',
    segment: 'invoic-detail',
    directory: 'pages/invoic-detail',
    load: () => import('../pages/invoic-detail/invoic-detail.page').then((m) => m.InvoicDetailPage),
  },
  {
    name: 'InvioceManagePage',
    segment: 'invioce-manage',
    directory: 'pages/invioce-manage',
    load: () => import('../pages/invioce-manage/invioce-manage.page').then((m) => m.InvioceManagePage),
  },
  {
    name: 'InvoiceMoreInfoPage',
    segment: 'invoice-more-info',
    directory: 'pages/invoice-more-info',
    load: () =>
      import('../pages/invoice-more-info/invoice-more-info.page').then((m) => m.InvoiceMoreInfoPage),
  },
  {
    name: 'SelectOrderListPage',
    segment: 'select-order-list',
    directory: 'pages/select-order-list',
    load: () =>
      import('../pages/select-order-list/select-order-list.page').then((m) => m.SelectOrderListPage),
  },
  {
    name: 'TripListPage',
    segment: 'trip-list',
    directory: 'pages/trip-list',
    load: () => import('../pages/trip-list/trip-list.page').then((m) => m.TripListPage),
  },
];
