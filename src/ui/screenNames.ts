/**
 * The one screen inside each route's stack. Its name is also its header title, and a route opened
 * with parameters names it: `navigate('AddViolation', { screen: SCREEN.AddViolation, params })`.
 */
export const SCREEN = {
  Violations: 'Шаардах хуудас',
  AddViolation: 'Шаардах хуудас',
  Penalties: 'Шийтгэлийн хуудас',
  AddPenalty: 'Шийтгэлийн хуудас',
  Qrcode: 'Qr уншуулах',
  TaxpayerInfo: 'Татвар төлөгчийн мэдээлэл',
  Report: 'Тайлант жилээр',
  AddVendor: 'Лангуу нэмэх',
  AddTaxpayer: 'Татвар төлөгч бүртгэх',
  AddDailyNote: 'Шинээр бүртгэх',
  CovidStack: 'Шинээр бүртгэх',
  CovidSurvey: 'Түргэвчилсэн асуумж',
  COVID19: 'Мэдэгдэл',
  AddressLocation: 'Хаяг, байршлын мэдээлэл',
  BankTerminalScreen: 'Банкны терминал нэмэх',
  QrHistory: 'Ажлын түүх',
  Step: 'Алхам',
  DailyJobNote: 'Ажлын тэмдэглэл',
  Outbox: 'Илгээлт',
  OfflineFiles: 'Офлайн файлууд',
} as const;

/** The home screen's title when the inspector's name is not known. */
export const WELCOME_TITLE = 'Тавтай морил';
