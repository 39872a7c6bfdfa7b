// A generated inbox of one device's messages, about three years of them, cycling through one message of each
// kind the device sends (and a few that give no log entry). Used by `npm run bench` and `npm run size`.
import type { ReceivedSms } from '../src/Platform/types';

// Header lines with a placeholder for the signal level and the credit, which differ from message to message
// (as in a real inbox, where no two bodies are the same text).
const prepaid = (...lines: string[]): string => ['#KD1001', 'G~', '$~', ...lines].join('\n');
const permanent = (...lines: string[]): string => ['#KD1001', 'G~', ...lines].join('\n');

// One of each kind a device sends, and the ones that give nothing; cycled through the inbox.
export const BODIES: readonly string[] = [
  prepaid('E', 'O:2=ON,(L_OFF)'),
  prepaid('E', 'O:1=OFF,(L_ON)'),
  prepaid('E', 'O:3=OFF,(RST)'),
  prepaid('E:', 'O:1=ON,(CMD)', 'I:2=Open'),
  prepaid('E', '#Pump=OFF,(RST_OPR:3)'),
  prepaid('E', '#Pump=ON,(SMS_OPR:1)', '#Door=Open'),
  permanent('E', '#Lamp=ON'),
  prepaid('D:60,0,00:00', 'O:1=ON', 'O:2=OFF', 'O:3=OFF', 'I:1=OFF', 'I:2=ON', 'I:3=OFF'),
  prepaid('D:1440,15,08:30'),
  prepaid('A:H'),
  prepaid('A:R'),
  prepaid('A:S'),
  prepaid('A:T'),
  prepaid('A:PWR=OFF'),
  prepaid('A:PWR=ON'),
  prepaid('A:1,0,1,1,0'),
  prepaid('O:P,1,Pump,ON,OFF,,30,1'),
  prepaid('O:P,2,Fan,ON,OFF,10,,0', 'CFG:U2'),
  prepaid('O:1,0,1'),
  prepaid('I:P,2,Door,Open,Closed'),
  prepaid('I:0,1,1'),
  prepaid('H:*140#,1,50000,*141*#'),
  prepaid('W=5678='),
  prepaid('R:1,0,0,1'),
  prepaid('R:0,1,1,0', 'CFG:U4'),
  prepaid('S:40'),
  prepaid('P:2,9121234567,1,1'),
  prepaid('P:3,D'),
  prepaid('C:00,12,23'),
  prepaid(
    'C:00,12,23',
    'O:1,0,1',
    'O:P,1,Pump,ON,OFF,,30,1',
    'O:P,2,Fan,ON,OFF,,,0',
    'O:P,3,Lamp,ON,OFF,60,,0',
    'I:0,1,0',
    'I:P,1,Door,Open,Closed',
    'I:P,2,Tank,Full,Empty',
    'I:P,3,Gate,ON,OFF',
    'A:1,1,1,0,0',
    'P:1,9121234567,1,1',
    'P:2,9127654321,1,0',
    'H:*140#,1,50000,*141*#',
    'D:1440,15,08:30',
  ),
  prepaid('مبلغ هزینه پیامک 120 ریال'),
  prepaid('E_W'),
  prepaid('V:3.2'),
  'A:H',
];

export interface InboxOptions {
  /** The device's number as stored ("09…") and its international sender form. */
  stored: string;
  international: string;
  /** The first message's date; each next one about three years / count later. */
  start?: number;
  firstId?: number;
}

/** Messages alternating between the two sender forms, oldest first. */
export function reportInbox(count: number, o: InboxOptions): ReceivedSms[] {
  const start = o.start ?? new Date(2021, 0, 1).getTime();
  const step = Math.floor((3 * 365 * 24 * 3600 * 1000) / count); // about three years, four a day at 10,000
  const firstId = o.firstId ?? 1;
  return Array.from({ length: count }, (_, i) => ({
    address: i % 2 === 0 ? o.international : o.stored,
    body: BODIES[i % BODIES.length]!.replace('G~', `G${10 + (i % 21)}`).replace('$~', `$${5000 + i * 7}`),
    id: firstId + i,
    date: start + i * step,
  }));
}
