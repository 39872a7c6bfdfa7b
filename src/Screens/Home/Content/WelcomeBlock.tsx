/*
 * Draws a plus icon above a fixed column of centred Persian hints, styled line by line from a
 * small table.
 */
import { Typo } from '../../../Components/Typo/Typo';
import { theme } from '../../../theme';
import { PlusIcon } from '../Components/icons';
import './prompts.css';

/**
 * Shown in array order. Each text is also its React key, so no two lines may be the same.
 */
const LINES: readonly (readonly [text: string, strong: boolean])[] = [
  ['با سپاس از اینک ما را به عنوان همراه خود انتخاب کرده اید.', false],
  ['لطفا با لمس کلید + دستگاه خود را اضافه کنید.', true],
  ['در این اپ می توانید چندین دستگاه را به صورت همزمان در دسترس داشته باشید', false],
  ['با کشیدن کارت های بالای صفحه به چپ و راست به سادگی بین دستگاه های خود جابجا شوید.', false],
  ['همواره می توانید با استفاده از گرینه + در کارت آخر دستگاه جدیدی اضافه کنید.', false],
];

/** Under the add card. */
export function WelcomeBlock() {
  // The flag sets weight, size and colour together: the second line is bold at 17, the others 14
  // with no colour passed.
  return (
    <div className="welcome-block" data-testid="welcome-block">
      <PlusIcon color={theme.primary} size={48} />
      {LINES.map(([text, strong]) => (
        <Typo
          key={text}
          text={text}
          align="center"
          maxLines={2}
          bold={strong}
          size={strong ? 17 : 14}
          color={strong ? theme.strongText : undefined}
        />
      ))}
    </div>
  );
}
