import { DeviceError } from './DeviceError';
import { readCommandLine, type Applied, type CommandContext } from './commandLines';
import { errorLine } from './records';

export interface Outcome {
  /** The record lines of the answer (one error line when the command was refused). */
  reply: string[];
  applied: Applied[];
}

/** Longer than this the device cannot hold a command (four concatenated SMS parts). */
export const MAX_COMMAND_LENGTH = 612;

const letterOf = (line: string): string => (/^[A-Za-z]/.test(line) ? line.charAt(0).toUpperCase() : 'X');

// Runs one command message: every line is checked before any is applied, so a refused message changes
// nothing; the answer holds the lines of each command in order.
export function interpret(body: string, c: CommandContext, from: string): Outcome {
  const lines = body
    .split('\n')
    .map((l) => l.replace(/\r$/, ''))
    .filter((l) => l.trim() !== '');
  const first = lines[0] ?? '';
  try {
    if (lines.length === 0) throw new DeviceError('E_F', 'X');
    if (body.length > MAX_COMMAND_LENGTH) throw new DeviceError('E_O', letterOf(first));
    if (c.s.refuseUnregistered && !c.users.isRegistered(from) && !first.startsWith('P:0,N=')) {
      throw new DeviceError('E_A', letterOf(first));
    }
    const steps = lines.map((l) => readCommandLine(l, c));
    const applied = steps.map((step) => step());
    return { reply: applied.flatMap((a) => a.lines), applied };
  } catch (e) {
    if (e instanceof DeviceError) return { reply: [errorLine(e.letter, e.code)], applied: [] };
    throw e;
  }
}
