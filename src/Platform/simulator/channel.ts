// The same-origin channel between the page that runs the simulated phone (the app page, or a control page
// while the app is closed) and the control pages.
import type { DevicePhone } from './devicePhone';
import type { DeviceState } from './device/state';
import type { TrafficEntry } from './network';
import { debugPrint, errorText } from '../log';

export const CHANNEL_NAME = 'simulated-phone';

export const PHONE_METHODS = ['addDevice', 'removeDevice', 'setSimCards', 'clear'] as const;
export const DEVICE_METHODS = [
  'setInput',
  'setSilent',
  'setRefuseUnregistered',
  'setCredit',
  'setSignal',
  'sendStatusReport',
  'sendAlarm',
  'commandFrom',
] as const;

export type PhoneMethod = (typeof PHONE_METHODS)[number];
export type DeviceMethod = (typeof DEVICE_METHODS)[number];

export interface ControlSnapshot {
  simCards: number;
  devices: DeviceState[];
  traffic: TrafficEntry[];
}

/** Which page runs the phone: the app page, or a control page while no app page is open. */
export type HostRole = 'app' | 'control';

/** Calls name the page (host) they are for: the one that ran the phone before a hand-over may still be heard. */
export type ControlRequest =
  | { kind: 'hello' }
  | { kind: 'call'; host: string; id: string; method: PhoneMethod; args: unknown[] }
  | { kind: 'call'; host: string; id: string; device: string; method: DeviceMethod; args: unknown[] };

export type HostMessage =
  | { kind: 'snapshot'; host: string; role: HostRole; snapshot: ControlSnapshot }
  | { kind: 'result'; host: string; id: string; error?: string }
  /** The host has handed the phone over: follow the next one. */
  | { kind: 'closed'; host: string };

type CallRequest = Extract<ControlRequest, { kind: 'call' }>;

export function snapshotOf(phone: DevicePhone): ControlSnapshot {
  return { simCards: phone.simCardsNow().length, devices: phone.devices(), traffic: phone.traffic() };
}

const isOneOf = <T extends string>(list: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (list as readonly string[]).includes(v);

export interface ControlHost {
  changed(): void;
  /** Says goodbye and stops answering. */
  close(): void;
}

/** Runs the control page's calls on the phone and sends it a snapshot at start and after every change. */
export function hostControlChannel(
  phone: DevicePhone,
  channel: BroadcastChannel,
  role: HostRole,
): ControlHost {
  const host = Math.random().toString(36).slice(2, 10);
  let queued = false;
  let closed = false;
  const changed = (): void => {
    if (queued || closed) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (closed) return;
      channel.postMessage({
        kind: 'snapshot',
        host,
        role,
        snapshot: snapshotOf(phone),
      } satisfies HostMessage);
    });
  };
  const unsubscribe = phone.network.onChange(changed);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const request = event.data as { kind?: unknown; host?: unknown } | null;
    if (request?.kind === 'hello') {
      changed();
      return;
    }
    // Other app pages' snapshots and results, and calls for another app page, are not for this one.
    if (request?.kind !== 'call' || request.host !== host) return;
    const call = request as CallRequest;
    let error: string | undefined;
    try {
      if (!Array.isArray(call.args)) throw new Error('no arguments');
      run(phone, call);
    } catch (e) {
      error = errorText(e);
      debugPrint(`simulated phone: control call ${call.method} failed: ${error}`);
    }
    channel.postMessage({
      kind: 'result',
      host,
      id: call.id,
      ...(error ? { error } : {}),
    } satisfies HostMessage);
    changed();
  };
  changed();
  return {
    changed,
    close: () => {
      if (closed) return;
      closed = true;
      unsubscribe();
      channel.postMessage({ kind: 'closed', host } satisfies HostMessage);
      channel.close();
    },
  };
}

function run(phone: DevicePhone, request: CallRequest): void {
  const args = request.args;
  if ('device' in request) {
    const device = phone.device(request.device);
    if (!device) throw new Error(`no device ${request.device}`);
    if (!isOneOf(DEVICE_METHODS, request.method)) throw new Error('not a device call');
    (device[request.method] as (...a: unknown[]) => void).apply(device, args);
    return;
  }
  if (!isOneOf(PHONE_METHODS, request.method)) throw new Error('not a phone call');
  (phone[request.method] as (...a: unknown[]) => unknown).apply(phone, args);
}
