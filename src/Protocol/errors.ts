// Error replies: a device message that contains "E_" anywhere. The codes are tried in this order and
// the first one the text contains chooses the toast; a text with none of them gets the fallback.

export const ERROR_REPLIES: readonly { readonly code: string; readonly text: string }[] = [
  { code: 'E_V', text: 'مقدار وارد شده اشتباه است.' },
  { code: 'E_F', text: 'فرمت دستور رعایت نشده است.' },
  { code: 'E_N', text: 'نام تکراری است.' },
  { code: 'E_C', text: 'فرمان غیر مجاز است.' },
  { code: 'E_O', text: 'خطای سرریز حافظه (طول پیام بیش از حافظه است).' },
  { code: 'E_U', text: 'شماره سیمکارت تکراری است.' },
  { code: 'E_L', text: 'حافظه ذخیره شماره کاربر پر است.' },
  { code: 'E_W', text: 'پسورد اشتباه است.' },
  { code: 'E_P', text: 'اپراتور غیر مجاز (جهت عملیات تغییر تنظیمات).' },
  { code: 'E_A', text: 'آدرس غیرمجاز' },
];

export const ERROR_FALLBACK =
  'مقادیر وارد شده اشتباه است و یا خطایی در برقراری ارتباط با دستگاه پیش آمده، لطفا مجددا امتحان کنید.';

export function isErrorReply(body: string): boolean {
  return body.includes('E_');
}

export function errorReplyText(body: string): string {
  return ERROR_REPLIES.find((e) => body.includes(e.code))?.text ?? ERROR_FALLBACK;
}
