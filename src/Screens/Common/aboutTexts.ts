// The maker's own texts on the about screen.

export const ABOUT_TITLE = 'درباره ما';

export const ABOUT_INVOCATION = 'بسم الله الرحمن الرحیم';
export const ABOUT_HEADING = 'معرفی شرکت کروان دلمار';
/**
 * The pieces join into one string, and the blank closing the first two keeps their words apart.
 * The about screen gives this text at most six lines, so check the layout when making it longer.
 */
export const ABOUT_HISTORY =
  'شرکت کروان دلمار از سال 1385 در طراحی و ساخت رله های برق صنعتی و تجهیزات کنترل از راه دور فعالیت می کند. ' +
  'کادر این شرکت از مهندسان برق، الکترونیک و نرم افزار تشکیل شده و محصولاتی چون رله های پیامکی، ' +
  'کنترلرهای پمپ و سامانه های هشدار را تولید می کند. همه محصولات با گارانتی و خدمات پس از فروش عرضه می شوند.';

export interface AboutItem {
  /**
   * Also the item's React key, so it must not repeat within one list.
   */
  readonly text: string;
  /** Names a standard by its number: its digits stay Latin. */
  readonly latinDigits?: boolean;
}

export interface AboutList {
  /**
   * Serves as visible heading, accessible label and React key of its section, so no two lists may
   * share one.
   */
  readonly heading: string;
  readonly items: readonly AboutItem[];
}

/**
 * Array order is display order, for the lists and for the items within them.
 */
export const ABOUT_LISTS: readonly AboutList[] = [
  {
    heading: 'مجوزها و تاییدیه ها',
    items: [
      { text: 'پروانه بهره برداری صنعتی' },
      { text: 'تاییدیه فنی تجهیزات توزیع برق' },
      { text: 'عضویت در انجمن سازندگان تجهیزات صنعت برق' },
      { text: 'گواهی شرکت دانش بنیان' },
    ],
  },
  {
    heading: 'گواهینامه ها',
    items: [
      { text: 'گواهینامه سیستم مدیریت کیفیت ISO 9001:2015', latinDigits: true },
      { text: 'گواهی ایمنی الکتریکی محصولات' },
      { text: 'گواهی سازگاری الکترومغناطیسی' },
      { text: 'نشان استاندارد ملی' },
    ],
  },
  {
    heading: 'واحدهای تخصصی',
    items: [{ text: 'واحد تحقیق و توسعه' }, { text: 'واحد پشتیبانی و خدمات پس از فروش' }],
  },
];
