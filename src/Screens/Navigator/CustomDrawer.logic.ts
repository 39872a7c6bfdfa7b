import { snack } from '../../Components/Snack/snack';
import { platform } from '../../Platform/current';
import type { UrlLauncher } from '../../Platform/types';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { PASSWORD_KEY } from '../../Utility/AppPassword';
import { AppSettings } from '../../Utility/AppSettings';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';

// The side menu without its pixels: which rows it shows, and what each row's tap does.

export const APP_PASSWORD_DIALOG_TITLE = 'تنظیم رمز نرم افزار';
export const WEB_SITE_FAILED = 'لطفا وضعیت اینترنت خود را بررسی کرده و مجددا امتحان کنید';
export const SUPPORT_FAILED = 'برای ارتباط با بخش پشتیبانی نیاز به نصب whatsapp دارید.';

export type DrawerIconName = 'information' | 'help' | 'key' | 'globe' | 'phone';
export type DrawerAction = 'about' | 'guide' | 'changePassword' | 'togglePassword' | 'webSite' | 'support';
/** The two rows whose tap opens an app-password dialog; the element that draws the menu supplies them. */
export type AppPasswordDialogKind = Extract<DrawerAction, 'changePassword' | 'togglePassword'>;

export interface DrawerRow {
  readonly icon: DrawerIconName;
  readonly title: string;
  readonly action: DrawerAction;
}

const ROWS: readonly DrawerRow[] = [
  { icon: 'information', title: 'درباره کروان دلمار', action: 'about' },
  { icon: 'help', title: 'راهنما', action: 'guide' },
  { icon: 'key', title: 'تنظیم رمز نرم افزار', action: 'changePassword' },
  { icon: 'key', title: 'فعال و غیر فعال کردن رمز', action: 'togglePassword' },
  { icon: 'globe', title: 'وبسایت کروان دلمار', action: 'webSite' },
  { icon: 'phone', title: 'پشتیبانی', action: 'support' },
];

/** The rows top to bottom; switching asking for the password on and off needs a stored password. */
export function drawerRows(passwordStored: boolean): readonly DrawerRow[] {
  return passwordStored ? ROWS : ROWS.filter((row) => row.action !== 'togglePassword');
}

/** The support chat with the support number: an empty message text of one blank. */
export function supportLink(number: string = AppSettings.supportNumber): string {
  return `whatsapp://send?phone=${number}&text= `;
}

/**
 * Hands a link to the system when the launcher says it can open it; otherwise shows the row's toast
 * (neutral colour, top). Completes when the hand-over has ended.
 */
export async function openLink(
  context: AppContext,
  link: string,
  failText: string,
  launcher: UrlLauncher = platform().urlLauncher,
): Promise<void> {
  let can = false;
  try {
    can = await launcher.canLaunch(link);
  } catch (e) {
    debugPrint(`link check failed: ${errorText(e)}`);
  }
  if (!can) {
    snack(context, failText, { toastGravity: 'top' });
    return;
  }
  await launcher.launch(link);
}

/** Whether "PASSWORD" holds a value, whatever its form; a failed read counts as none. */
export async function isAppPasswordStored(): Promise<boolean> {
  try {
    return (await SharedPreference.read(PASSWORD_KEY)) !== null;
  } catch (e) {
    debugPrint(`stored app password could not be read: ${errorText(e)}`);
    return false;
  }
}

/**
 * One opening of the side menu: it reads "PASSWORD" once, and its rows follow. A password set while it
 * is open shows the next time it opens.
 */
export class CustomDrawerLogic extends ChangeNotifier {
  private stored = false;
  private reading: Promise<void> | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly openPasswordDialog: (context: AppContext, kind: AppPasswordDialogKind) => void,
  ) {
    super();
  }

  get passwordStored(): boolean {
    return this.stored;
  }

  get rows(): readonly DrawerRow[] {
    return drawerRows(this.stored);
  }

  /** The one read of this opening; later calls return the same promise. */
  open(): Promise<void> {
    this.reading ??= isAppPasswordStored().then((stored) => {
      if (stored === this.stored) return;
      this.stored = stored;
      this.notifyListeners();
    });
    return this.reading;
  }

  /** A row's tap; the side menu stays open under what the row opens. */
  tap(action: DrawerAction): Promise<void> {
    const context = this.context;
    switch (action) {
      case 'about':
        context.navigator.push('/about');
        return Promise.resolve();
      case 'guide':
        context.navigator.push('/guide');
        return Promise.resolve();
      case 'changePassword':
      case 'togglePassword':
        this.openPasswordDialog(context, action);
        return Promise.resolve();
      case 'webSite':
        return openLink(context, AppSettings.webSiteAddress, WEB_SITE_FAILED);
      case 'support':
        return openLink(context, supportLink(), SUPPORT_FAILED);
    }
  }
}
