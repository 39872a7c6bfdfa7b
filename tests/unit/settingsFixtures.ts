// A device's whole answer to the settings query, as it arrives: serial, signal line, prepaid credit.
export function settingsAnswer(serial: string, credit = '25000'): string {
  return [
    `#${serial}`,
    'G25',
    `$${credit}`,
    'C:11,00,23',
    'O:1,0,1',
    'O:P,1,پمپ,روشن,خاموش,0,0,1',
    'O:P,2,چراغ,ON,OFF,,30,0',
    'O:P,3,فن,ON,OFF,60,0,1',
    'I:0,1,0',
    'I:P,1,درب,باز,بسته',
    'I:P,2,سنسور,ON,OFF',
    'I:P,3,آب,ON,OFF',
    'A:1,0,1,0,1',
    'P:1,9121234567,1,1',
    'P:2,09351112233,0,1',
    'H:2,1,10000,*141*#',
    'D:1440,5,08:30',
  ].join('\n');
}

export const SETTINGS_ANSWER = settingsAnswer('8301');
