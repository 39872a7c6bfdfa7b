// The sentences of the report log, exactly as the app shows them (their spacing included).
// "you" is the wording for a change made from this app; "byUser" for one made on the device by user n.

export const outletSettingsText = {
  you: (outlet: string) => ' شما تنظیمات خروجی  ' + outlet + ' را تغییر دادید.',
  byUser: (outlet: string, n: string) => ' تنظیمات خروجی ' + outlet + ' توسط کاربر ' + n + ' تغییر یافت.',
};

export const inputSettingsText = (input: string, title: string, onCaption: string, offCaption: string) =>
  'نام ورودی ' +
  input +
  ' به ' +
  title +
  ' و عنوان وضعیت روشن به ' +
  onCaption +
  ' و عنوان وضعیت خاموش به ' +
  offCaption +
  ' تغییر داده شد';

export const inputEventText = (input: string, state: string) =>
  'ورودی ' + input + ' به ' + state + ' تغییر وضعیت داده شد.';

export const titledEventText = (title: string, state: string) =>
  title + ' به ' + state + ' تغییر وضعیت داده شد.';

/** Outlet-event causes, in the order they are tested: the last one a cause holds decides. */
export const OUTLET_CAUSES = ['L_OFF', 'L_ON', 'RST', 'CMD', 'RST_OPR', 'SMS_OPR'] as const;
export type OutletCause = (typeof OUTLET_CAUSES)[number];

/** Templates with the placeholders n (user number), outlet and status. */
export const outletCauseTemplates: Record<OutletCause, string> = {
  L_OFF: 'خروجی outlet به علت محدودیت زمان قطع بودن به status تغییر وضعیت داده',
  L_ON: 'خروجی outlet  به علت محدودیت زمان وصل بودن به status تغییر وضعیت داده',
  RST: 'خروجی outlet به علت ریست دستگاه،به status تغییر وضعیت داده',
  CMD: 'وضعیت خروجی outlet وابسته به ورودی بوده و با تغییر وضعیت ورودی ،به status تغییر کرد',
  RST_OPR: 'کاربر شماره n دستور ریست تنظیمات دستگاه را داده است و خروجی outlet به status تغییر وضعیت داده',
  SMS_OPR: 'کاربر شماره n دستور تغییر وضعیت خروجی outlet به status داده است',
};

export interface AlarmNotice {
  text: string;
  svgIconName: string;
}

/** Alarm markers in the order they are tested; the first one a line holds decides. */
export const ALARM_MARKERS: readonly (readonly [marker: string, notice: AlarmNotice])[] = [
  ['A:H', { text: 'اعتبار سیمکارت دستگاه کاهش یافته', svgIconName: 'alarm_low_charge.svg' }],
  ['A:R', { text: 'دستگاه به تنظیمات کارخانه بازگشت', svgIconName: 'alarm_factory_reset.svg' }],
  ['A:S', { text: 'آنتن دهی دستگاه کاهش یافته', svgIconName: 'alarm_low_signal.svg' }],
  ['A:T', { text: 'ساعت دستگاه ریست شده است', svgIconName: 'alarm_time_reset.svg' }],
];

export const POWER_MARKER = 'A:PWR';
export const powerOnNotice: AlarmNotice = {
  text: 'برق دستگاه وصل شده است.',
  svgIconName: 'alarm_power_on.svg',
};
export const powerOffNotice: AlarmNotice = {
  text: 'برق دستگاه قطع شده است.',
  svgIconName: 'alarm_power_off.svg',
};
export const noMessageNotice: AlarmNotice = { text: 'بدون پیام', svgIconName: '' };

export const alarmSettingsText = {
  you: () => 'شما تنظیمات آلارم دستگاه را تغییر دادید. ',
  byUser: (n: string) => 'کاربر ' + n + ' تنظیمات آلارم دستگاه را تغییر داد.',
};

export const chargeSettingsText = {
  you: () => 'شما تنظیمات مربوط به شارژ سیم کارت دستگاه را داده اید.',
  byUser: (n: string) => '  تنظیمات مربوط به شارژ سیم کارت دستگاه توسط کاربر ' + n + ' تغییر کرد ',
};

export const devicePasswordText = {
  you: () => 'شما رمز دستگاه را تغییر داده اید.',
  byUser: (n: string) => ' رمز دستگاه توسط کاربر ' + n + ' تغییر کرد ',
};

/** Reset phrases by flag: outputs, inputs, all settings, reporting. */
export const resetPhrases = {
  you: [
    'شما تنظیمات مربوط به خروجی های دستگاه',
    'شما تنظیمات مربوط ورودی های دستگاه',
    'شما کلیه تنظیمات دستگاه',
    'شما تنظیمات گزارش گیری',
  ],
  byUser: [
    ' تنظیمات مربوط به خروجی های دستگاه',
    ' تنظیمات مربوط ورودی های دستگاه',
    ' کلیه تنظیمات دستگاه',
    ' تنظیمات گزارش گیری',
  ],
} as const;

export const RESET_PHRASE_JOINER = ' و ';

export const resetText = {
  you: (phrases: string) => phrases + ' را ریست کردید',
  byUser: (phrases: string, n: string) => 'کاربر ' + n + phrases + ' را ریست کرده ',
};

export const signalAlarmText = {
  you: () => 'شما تنظیمات ارسال هشدار وابسته به آنتن را تغییر داده اید.',
  byUser: (n: string) => ' تنظیمات ارسال هشدار وابسته به آنتن  تغییر کرد توسط یوزر ' + n + ' تغییر کرد. ',
};

export const removedUserText = {
  you: (slot: string) => 'شما کاربر ' + slot + ' را حذف کرده اید.',
  byUser: (slot: string, n: string) => 'کاربر ' + slot + ' توسط کاربر ' + n + ' حذف گردید',
};

export const userSettingsText = (phone: string, slot: string) =>
  'تنظیمات کاربر با شماره ' + phone + ' توسط کاربر ' + slot + ' اعمال گردید.';

export const dependenciesText = {
  you: () => 'شما تنظیمات مربوط به وابستگی خروجی ها به ورودی های دستگاه را تغییر دادید. ',
  byUser: (n: string) =>
    'کاربر ' + n + ' تنظیمات مربوط به وابستگی خروجی ها به ورودی های دستگاه را تغییر داد.',
};

export const reportScheduleText = {
  you: () => 'شما تنظیمات مربوط به گزارش دستگاه را تغییر دادید. ',
  byUser: (n: string) => 'کاربر ' + n + ' تنظیمات مربوط به گزارش دستگاه را تغییر داد.',
};

/** A body holding either of these (a credit answer, an error reply) gives no entry at all. */
export const SILENT_MARKERS = ['هزینه', 'E_'] as const;

/** Marks a change made on the device by one of its users. */
export const BY_USER_MARKER = 'CFG';

/** Put at index 2 when a message has no credit line, so that its first record line is line 3. */
export const REPORT_CREDIT_PLACEHOLDER = '$:__';
