import type { AppContext } from '../../States/AppContext';
import type { ConfirmData } from '../../States/ui/dialogKinds';

/**
 * The confirmation's answer. "ارسال پیامک" answers yes and, unless the question leaves it open, closes
 * the confirmation right after, before the opener acts on the answer; "لغو" and the frame close it,
 * which answers no.
 */
export class DoubleCheckDialogueLogic {
  constructor(
    private readonly context: AppContext,
    readonly question: ConfirmData,
    private readonly answer: (yes: boolean) => void,
  ) {}

  get text(): string {
    return this.question.text;
  }

  /** "ارسال پیامک". */
  confirm(): void {
    this.answer(true);
    if (!this.question.leaveOpen) this.context.close?.();
  }

  /** "لغو". */
  cancel(): void {
    this.context.close?.();
  }
}
