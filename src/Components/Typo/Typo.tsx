import type { CSSProperties } from 'react';
import { toPersianDigits } from '../../Utility/DateConvertor';
import { theme } from '../../theme';

export type TypoAlign = 'right' | 'left' | 'center' | 'justify' | 'start' | 'end';

export interface TypoProps {
  text: string;
  size?: number;
  bold?: boolean;
  color?: string;
  maxLines?: number;
  align?: TypoAlign;
  /** Keep Latin digits; otherwise every Latin digit is shown as its Persian digit. */
  englishDigit?: boolean;
  className?: string;
}

/** The text element of every screen: one run of text, cut with an ellipsis after maxLines. */
export function Typo({
  text,
  size = 14,
  bold = false,
  color,
  maxLines = 1,
  align = 'right',
  englishDigit = false,
  className,
}: TypoProps) {
  const style: CSSProperties = {
    fontSize: size,
    fontWeight: bold ? 700 : 400,
    color: color ?? theme.bodyText,
    textAlign: align,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...(maxLines <= 1
      ? { whiteSpace: 'nowrap', display: 'block' }
      : {
          whiteSpace: 'pre-line',
          ['--typo-lines' as string]: maxLines,
        }),
  };
  return (
    <span
      className={['typo', maxLines > 1 ? 'typo-lines' : '', className ?? ''].filter(Boolean).join(' ')}
      style={style}
    >
      {englishDigit ? text : toPersianDigits(text)}
    </span>
  );
}
