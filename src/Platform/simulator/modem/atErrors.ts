// The errors an AT command ends with: plain ERROR (V.250), +CME ERROR (TS 27.007), +CMS ERROR (TS 27.005).

export type ErrorKind = 'cms' | 'cme' | 'plain';

/**
 * Thrown by the command handlers and turned into the final result line by AtModem; a 'plain' error
 * is answered as ERROR at every AT+CMEE level, so its code is never shown.
 */
export class AtError extends Error {
  constructor(
    readonly kind: ErrorKind,
    readonly code: number,
  ) {
    super(`${kind} ${code}`);
  }
}

export const CMS = {
  operationNotAllowed: 302,
  operationNotSupported: 303,
  invalidPduParameter: 304,
  simNotInserted: 310,
  invalidMemoryIndex: 321,
  memoryFull: 322,
  unknown: 500,
} as const;

/**
 * Looked up at AT+CMEE=2; a code without an entry here is shown as 'unknown error'.
 */
export const CMS_TEXT: Record<number, string> = {
  302: 'operation not allowed',
  303: 'operation not supported',
  304: 'invalid PDU mode parameter',
  310: 'SIM not inserted',
  321: 'invalid memory index',
  322: 'SIM memory full',
  500: 'unknown error',
};

export const CME_TEXT: Record<number, string> = {
  3: 'operation not allowed',
  4: 'operation not supported',
  50: 'incorrect parameters',
};
