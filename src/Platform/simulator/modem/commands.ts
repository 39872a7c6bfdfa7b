// The AT commands the simulated modem knows (V.250 basics, TS 27.007 and TS 27.005 in PDU mode), each
// answering its information lines or throwing the error the standard names.
import type { MessageStat, SimStorage } from './sim';
import { SERVICE_CENTRE } from './pdu';
import { AtError, CMS } from './atErrors';
import type { Argument, ExtendedCommand } from './commandLine';

const cms = (code: number): AtError => new AtError('cms', code);
const cme = (code: number): AtError => new AtError('cme', code);
const plain = (): AtError => new AtError('plain', 0);

export interface NewMessageIndications {
  mode: number;
  mt: number;
  bm: number;
  ds: number;
  bfr: number;
}

export interface Settings {
  echo: boolean;
  cmee: number;
  cnmi: NewMessageIndications;
}

/**
 * Builds new objects on each call, so two modems never start with the same cnmi; a reset copies
 * the result into the existing settings object, which keeps references to it valid.
 */
export const defaultSettings = (): Settings => ({
  // V.250's factory profile: echo on, errors as plain ERROR, no indications.
  echo: true,
  cmee: 0,
  cnmi: { mode: 0, mt: 0, bm: 0, ds: 0, bfr: 0 },
});

/** What a command does beyond its lines: AT+CMGS waits for the PDU, AT+CNMI flushes the TA's buffer. */
export type CommandOutcome = { lines: string[]; prompt?: number; flushIndications?: boolean };

/**
 * The settings are the modem's live object: a handler's change takes effect at once and stays even
 * if a later command on the same line fails.
 */
export interface CommandContext {
  settings: Settings;
  sim: SimStorage;
  ownNumber(): string | undefined;
  /** The SIM has room again: messages waiting in the network may come. */
  spaceFreed(): void;
}

const IDENTITY = {
  manufacturer: 'Simulated',
  model: 'GSM modem (TS 27.005 PDU mode)',
  revision: '1.0',
  imei: '350000000000001',
  imsi: '432110000000001',
  iccid: '8998110000000000001',
};

/**
 * Accepts unquoted decimal digits from min to max, both included; a missing, empty, signed or
 * quoted argument throws the error the caller supplies, because the same mistake has a different
 * code per command.
 */
function integer(arg: Argument | undefined, min: number, max: number, error: AtError): number {
  if (!arg || arg.quoted || !/^\d+$/.test(arg.text)) throw error;
  const n = Number(arg.text);
  if (n < min || n > max) throw error;
  return n;
}

/**
 * An omitted or empty argument gives the fallback; anything else must be a number from 0 to max.
 */
function optionalInteger(arg: Argument | undefined, fallback: number, max: number, error: AtError): number {
  return arg === undefined || arg.text === '' ? fallback : integer(arg, 0, max, error);
}

const STATS: readonly MessageStat[] = [0, 1, 2, 3];

/**
 * AT+CPMS reports three storages, and here all three are the SIM, so the same pair is repeated: 3
 * used of 20 gives "3,20,3,20,3,20".
 */
function storageLine(sim: SimStorage): string {
  const pair = `${sim.used()},${sim.capacity}`;
  return `${pair},${pair},${pair}`;
}

type Handler = (c: ExtendedCommand, ctx: CommandContext) => CommandOutcome;

/**
 * Builds a handler that picks a function by the command's form and wraps a bare array of lines
 * into an outcome. A form without a function throws the given error: AT+CMGF with no argument ends
 * with CMS 303.
 */
const forms =
  (
    forms: Partial<
      Record<ExtendedCommand['form'], (c: ExtendedCommand, ctx: CommandContext) => string[] | CommandOutcome>
    >,
    error: () => AtError,
  ): Handler =>
  (c, ctx) => {
    const f = forms[c.form];
    if (!f) throw error();
    const r = f(c, ctx);
    return Array.isArray(r) ? { lines: r } : r;
  };

/**
 * Keys must be upper case, since parseExtended upper-cases the name before the lookup.
 */
const HANDLERS: Record<string, Handler> = {
  CMEE: forms(
    {
      // The new level already governs errors later on the same line: AT+CMEE=1;+CMGR=1000 ends
      // with "+CMS ERROR: 321".
      set: (c, ctx) => {
        ctx.settings.cmee = integer(c.args[0], 0, 2, cme(50));
        return [];
      },
      read: (_c, ctx) => [`+CMEE: ${ctx.settings.cmee}`],
      test: () => ['+CMEE: (0-2)'],
    },
    () => cme(4),
  ),
  CMGF: forms(
    {
      // Text mode is not offered: this modem speaks PDU mode only.
      set: (c) => {
        integer(c.args[0], 0, 0, cms(CMS.operationNotSupported));
        return [];
      },
      read: () => ['+CMGF: 0'],
      test: () => ['+CMGF: (0)'],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CPMS: forms(
    {
      set: (c, ctx) => {
        // One to three storages may be named and each must be SM, so there is no choice to
        // remember and the answer is just the current counts.
        if (c.args.length < 1 || c.args.length > 3) throw cms(CMS.operationNotAllowed);
        for (const a of c.args) if (a.text.toUpperCase() !== 'SM') throw cms(CMS.operationNotAllowed);
        return [`+CPMS: ${storageLine(ctx.sim)}`];
      },
      read: (_c, ctx) => {
        const m = `"SM",${ctx.sim.used()},${ctx.sim.capacity}`;
        return [`+CPMS: ${m},${m},${m}`];
      },
      test: () => ['+CPMS: ("SM"),("SM"),("SM")'],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CNMI: forms(
    {
      set: (c, ctx) => {
        const bad = cms(CMS.operationNotSupported);
        if (c.args.length > 5) throw bad;
        const old = ctx.settings.cnmi;
        // All five values are parsed before any is stored, so one bad argument leaves the old
        // settings whole. Empty ones keep their value: from 2,1,0,0,0, AT+CNMI=,,,1 gives
        // 2,1,0,1,0.
        const next: NewMessageIndications = {
          mode: optionalInteger(c.args[0], old.mode, 3, bad),
          mt: optionalInteger(c.args[1], old.mt, 3, bad),
          bm: optionalInteger(c.args[2], old.bm, 0, bad),
          ds: optionalInteger(c.args[3], old.ds, 2, bad),
          bfr: optionalInteger(c.args[4], old.bfr, 1, bad),
        };
        // Must be stored before the handler returns, because the flush that follows reads bfr from
        // the settings.
        ctx.settings.cnmi = next;
        return { lines: [], flushIndications: next.mode !== 0 };
      },
      read: (_c, ctx) => {
        const n = ctx.settings.cnmi;
        return [`+CNMI: ${n.mode},${n.mt},${n.bm},${n.ds},${n.bfr}`];
      },
      test: () => ['+CNMI: (0-3),(0-3),(0),(0-2),(0,1)'],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CMGS: forms(
    {
      // The number is the TPDU length, kept by AtModem until Ctrl-Z and then handed to readSubmit
      // with the PDU text. The "+CMGS" line comes later, once the radio link has accepted the
      // message.
      set: (c) => ({ lines: [], prompt: integer(c.args[0], 1, 164, cms(CMS.invalidPduParameter)) }),
      test: () => [],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CMGR: forms(
    {
      set: (c, ctx) => {
        const index = integer(c.args[0], 0, 999, cms(CMS.invalidMemoryIndex));
        // An index outside the SIM and an empty slot end alike, with CMS 321.
        const r = ctx.sim.inRange(index) ? ctx.sim.get(index) : undefined;
        if (!r) throw cms(CMS.invalidMemoryIndex);
        ctx.sim.markRead(index);
        return [`+CMGR: ${r.stat},,${r.length}`, r.pdu];
      },
      test: () => [],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CMGL: forms(
    {
      // Without an argument, status 0 is listed: received unread messages.
      exec: (_c, ctx) => list(ctx, 0),
      set: (c, ctx) => list(ctx, integer(c.args[0], 0, 4, cms(CMS.invalidPduParameter)) as MessageStat | 4),
      test: () => ['+CMGL: (0-4)'],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CMGD: forms(
    {
      set: (c, ctx) => {
        const index = integer(c.args[0], 0, 999, cms(CMS.invalidMemoryIndex));
        // With a flag from 1 to 4 the index must still parse as 0 to 999, but is otherwise
        // ignored: AT+CMGD=1,4 works even if slot 1 is empty.
        const flag = optionalInteger(c.args[1], 0, 4, cms(CMS.operationNotSupported));
        if (flag === 0) {
          if (!ctx.sim.inRange(index)) throw cms(CMS.invalidMemoryIndex);
          ctx.sim.delete(index);
        } else {
          ctx.sim.deleteByFlag(flag as 1 | 2 | 3 | 4);
        }
        // Comes after the deletion, so that messages refused by a full SIM find room when the
        // network offers them again.
        ctx.spaceFreed();
        return [];
      },
      // Lists the occupied indexes; an empty SIM gives "+CMGD: (),(0-4)".
      test: (_c, ctx) => [
        `+CMGD: (${ctx.sim
          .all()
          .map((r) => r.index)
          .join(',')}),(0-4)`,
      ],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CSCA: forms({ read: () => [`+CSCA: "${SERVICE_CENTRE}",145`], set: () => [] }, () =>
    cms(CMS.operationNotSupported),
  ),
  CSMS: forms(
    {
      read: () => ['+CSMS: 0,1,1,1'],
      set: (c) => {
        integer(c.args[0], 0, 0, cms(CMS.operationNotSupported));
        return ['+CSMS: 1,1,1'];
      },
      test: () => ['+CSMS: (0)'],
    },
    () => cms(CMS.operationNotSupported),
  ),
  CNUM: forms(
    {
      exec: (_c, ctx) => {
        const n = ctx.ownNumber();
        // Address type 145 marks an international number with "+", 129 any other. With no number
        // known, the command answers just OK.
        return n ? [`+CNUM: ,"${n}",${n.startsWith('+') ? 145 : 129}`] : [];
      },
      test: () => [],
    },
    () => cme(4),
  ),
  CPIN: forms({ read: () => ['+CPIN: READY'] }, () => cme(3)),
  CREG: forms({ read: () => ['+CREG: 0,1'], set: () => [] }, () => cme(4)),
  CSQ: forms({ exec: () => ['+CSQ: 20,99'], test: () => ['+CSQ: (0-31,99),(0-7,99)'] }, () => cme(4)),
  CIMI: forms({ exec: () => [IDENTITY.imsi], test: () => [] }, () => cme(4)),
  CCID: forms({ exec: () => [`+CCID: ${IDENTITY.iccid}`], read: () => [`+CCID: ${IDENTITY.iccid}`] }, () =>
    cme(4),
  ),
  CGMI: forms({ exec: () => [IDENTITY.manufacturer] }, () => cme(4)),
  CGMM: forms({ exec: () => [IDENTITY.model] }, () => cme(4)),
  CGMR: forms({ exec: () => [IDENTITY.revision] }, () => cme(4)),
  CGSN: forms({ exec: () => [IDENTITY.imei] }, () => cme(4)),
};

function list(ctx: CommandContext, stat: MessageStat | 4): string[] {
  if (stat !== 4 && !STATS.includes(stat)) throw cms(CMS.invalidPduParameter);
  const lines: string[] = [];
  // Listing changes state: each message is marked read, but after its line is built, so the line
  // shows the status from before.
  for (const r of ctx.sim.list(stat)) {
    lines.push(`+CMGL: ${r.index},${r.stat},,${r.length}`, r.pdu);
    ctx.sim.markRead(r.index);
  }
  return lines;
}

export function runExtended(command: ExtendedCommand, ctx: CommandContext): CommandOutcome {
  const handler = HANDLERS[command.name];
  // An unknown name is a plain ERROR, whatever AT+CMEE says.
  if (!handler) throw plain();
  return handler(command, ctx);
}

/**
 * Basic V.250 commands (E, V, Q, Z, &F, I), several in a row; returns their lines and the rest of the
 * piece when an extended command follows without a semicolon.
 */
export function runBasic(
  piece: string,
  settings: Settings,
  reset: () => void,
): { lines: string[]; rest: string } {
  const lines: string[] = [];
  let s = piece;
  // Takes one command per turn and stops at "+": "E0V1+CMEE=1" runs E0 and V1 and returns
  // "+CMEE=1". An empty piece, from a bare AT, yields no lines and so OK.
  while (s !== '' && !s.startsWith('+')) {
    const m = /^(&F|[EVQZI])(\d?)/i.exec(s);
    if (!m) throw plain();
    const name = m[1]!.toUpperCase();
    // A missing digit counts as 0, so ATE turns echo off and ATV fails. At most one digit is
    // taken: "E10" sets echo on, then fails at the left-over "0".
    const value = m[2] === '' ? 0 : Number(m[2]);
    if (name === 'E') {
      if (value > 1) throw plain();
      settings.echo = value === 1;
    } else if (name === 'V') {
      // Verbose result codes are the only ones offered, and quiet mode is not.
      if (value !== 1) throw plain();
    } else if (name === 'Q') {
      if (value !== 0) throw plain();
    } else if (name === 'Z' || name === '&F') {
      // The callback resets the same object that settings refers to, so later commands in the
      // piece build on the defaults: ATZE0 ends with echo off.
      reset();
    } else {
      lines.push(IDENTITY.manufacturer, IDENTITY.model, `Revision: ${IDENTITY.revision}`);
    }
    s = s.slice(m[0].length);
  }
  return { lines, rest: s };
}
