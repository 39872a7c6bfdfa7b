/*
 * Drives the simulated devices through the phone of the memory platform. A command goes in by
 * phone.send, fake time is moved on by the delays of phone and device, and the outcome is read
 * from the inbox, the traffic list, a listener or the device state. The cases cover which number
 * gets an answer, when a device comes into being, what a store brings back and what ends with a
 * removal. Tests build their own phone, so the fake clock set up around them is all they have in
 * common.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../../../src/Platform/memory';
import { SEND_DELAYS, SimulatedPhone } from '../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../src/Platform/simulator/device/SimulatedDevice';
import { withNetwork } from '../../../../src/Platform/simulator/devicePhone';
import type { NetworkSnapshot, NetworkStore } from '../../../../src/Platform/simulator/network';
import { internationalNumber, nationalNumber } from '../../../../src/Platform/simulator/device/state';
import type { ReceivedSms } from '../../../../src/Platform/types';

/**
 * The time from a send to the answer in the inbox: the phone's delay up to the sent state, then
 * the device's reply delay.
 */
const ROUND_TRIP = SEND_DELAYS.sent + REPLY_DELAY_MS;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the network of devices behind the phone', () => {
  it('the memory platform has no devices of its own: a login to an unknown number gets no answer', async () => {
    const { phone } = createMemoryPlatform();
    await phone.send({ address: '09121112233', body: 'P:0,N=09120000001,1234', slot: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.inboxNow()).toEqual([]);
    expect(phone.devices()).toEqual([]);
  });

  it('with devices on "auto" a login creates a device that takes its password', async () => {
    const { phone } = createMemoryPlatform({ devices: 'auto' });
    await phone.send({ address: '09121112233', body: 'P:0,N=09120000001,4321', slot: 1 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    // The command went to the national form, yet the answer comes from the international one. The
    // serial of the new device ends in the last seven digits of its number, 1112233.
    expect(phone.inboxNow().map((m) => [m.address, m.body])).toEqual([
      ['+989121112233', '#R1112233\nG78\n$250000\nP:1,9120000001,1,1'],
    ]);
    expect(phone.device('09121112233')!.state().password).toBe('4321');
    // From then on the device keeps that password.
    await phone.send({ address: '09121112233', body: 'P:0,N=09120000002,1234', slot: 2 });
    // 1234 is not the 4321 set by the first login, so the answer carries W:CHK(E_W) in place of a
    // P: line. The newest message stands first in the inbox, hence index 0.
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    expect(phone.inboxNow()[0]!.body).toBe('#R1112233\nG78\n$250000\nW:CHK(E_W)');
  });

  it('only a login creates a device; other commands to unknown numbers go nowhere', async () => {
    const { phone } = createMemoryPlatform({ devices: 'auto' });
    await phone.send({ address: '09121112233', body: 'V:?', slot: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.devices()).toEqual([]);
  });

  it('an answer reaches the app listeners in subscription order and lands in the inbox', async () => {
    const { phone } = createMemoryPlatform();
    // A device that is not prepaid leaves the credit line out, so its answer below has no $ line
    // between G78 and V:.
    phone.addDevice({ simCardNumber: '09121112233', serial: 'S1', password: '1', prepaid: false });
    const heard: string[] = [];
    phone.onIncoming((sms) => heard.push('first ' + sms.address));
    phone.onIncoming((sms) => heard.push('second ' + sms.body));
    await phone.send({ address: '09121112233', body: 'V:?', slot: 2 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    expect(heard).toEqual(['first +989121112233', 'second #S1\nG78\nV:2.4.1']);
    expect((await phone.inbox('+989121112233')).map((m) => m.body)).toEqual(['#S1\nG78\nV:2.4.1']);
  });

  it('a message to a SIM slot the phone lacks fails and reaches no device', async () => {
    const { phone } = createMemoryPlatform({ simCards: 1 });
    phone.addDevice({ simCardNumber: '09121112233', password: '1' });
    const states: string[] = [];
    // The phone has one SIM, so slot 2 leads from sending straight to failed, with no sent state
    // between.
    await phone.send({ address: '09121112233', body: 'V:?', slot: 2, onState: (s) => states.push(s) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual(['sending', 'failed']);
    expect(phone.inboxNow()).toEqual([]);
  });

  it('each device answers for its own number', async () => {
    const { phone } = createMemoryPlatform();
    phone.addDevice({ simCardNumber: '09121111111', serial: 'A', password: '1' });
    phone.addDevice({ simCardNumber: '09352222222', serial: 'B', password: '1' });
    await phone.send({ address: '09352222222', body: 'O:1,,', slot: 1 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    expect(phone.inboxNow().map((m) => m.address)).toEqual(['+989352222222']);
    // O:1,, switches outlet 1, which is outlets[0], on device B alone; A keeps its outlet off.
    expect(phone.devices().map((d) => [d.serial, d.outlets[0]!.on])).toEqual([
      ['A', false],
      ['B', true],
    ]);
  });

  it('traffic lists what the phone sent and received; clear empties it and keeps the devices', async () => {
    const { phone } = createMemoryPlatform();
    phone.addDevice({ simCardNumber: '09121112233', serial: 'S1', password: '1' });
    await phone.send({ address: '09121112233', body: 'V:?', slot: 1 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    // The sent entry holds the address as it was given and the number of the SIM in slot 1; the
    // received one holds the international form and the word phone.
    expect(phone.traffic().map((t) => [t.direction, t.from, t.to])).toEqual([
      ['out', '09120000001', '09121112233'],
      ['in', '+989121112233', 'phone'],
    ]);
    phone.clear();
    expect(phone.traffic()).toEqual([]);
    expect(phone.inboxNow()).toEqual([]);
    expect(phone.devices()).toHaveLength(1);
  });

  it('a device with no user reports to the phone; the reports stop when the phone has no SIM', async () => {
    const { phone } = createMemoryPlatform();
    const device = phone.addDevice({ simCardNumber: '09121112233', serial: 'S1', password: '1' });
    // The device starts this message itself, so only its reply delay has to pass, without the
    // phone's send delay.
    device.setInput(3, true);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(phone.inboxNow()).toHaveLength(1);
    // With no SIM left the second input change adds nothing, and the count stays at 1.
    phone.setSimCards(0);
    device.setInput(3, false);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(phone.inboxNow()).toHaveLength(1);
  });

  it('devices, their time limits and the traffic come back from the store', async () => {
    let saved: NetworkSnapshot | null = null;
    // The snapshot is cloned on saving, so later changes to the live network cannot reach into
    // what was saved.
    const store: NetworkStore = { load: () => saved, save: (s) => void (saved = structuredClone(s)) };
    const first = withNetwork(new SimulatedPhone(2), { store });
    first.addDevice({ simCardNumber: '09121112233', serial: 'S1', password: '1', outlets: [{ onLimit: 2 }] });
    await first.send({ address: '09121112233', body: 'O:1,,', slot: 1 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP);
    // The first network is ended before the second one loads, so the switch-off seen below comes
    // from the restored state.
    first.network.dispose();

    const again = withNetwork(new SimulatedPhone(2), { store });
    expect(again.devices().map((d) => [d.serial, d.outlets[0]!.on])).toEqual([['S1', true]]);
    expect(again.traffic().map((t) => t.direction)).toEqual(['out', 'in']);
    // The limit of 2 seconds began when the outlet went on, so a full 2,000 ms covers what is left
    // of it; the reply delay then brings the event.
    await vi.advanceTimersByTimeAsync(2_000 + REPLY_DELAY_MS);
    expect(again.device('09121112233')!.state().outlets[0]!.on).toBe(false);
    // The answer to O:1,, is back in the traffic but not in the new phone's inbox, which holds
    // only the event sent after the restart.
    expect(again.inboxNow().map((m: ReceivedSms) => m.body)).toEqual([
      '#S1\nG78\n$250000\nEVENT\nO:1=OFF,(L_ON)',
    ]);
  });

  it('removing a device stops its timers and its answers', async () => {
    const { phone } = createMemoryPlatform();
    // The outlet starts on with a limit of one second, so a timer left running would send an event
    // within the ten seconds below.
    phone.addDevice({ simCardNumber: '09121112233', password: '1', outlets: [{ on: true, onLimit: 1 }] });
    // The device was added under the national form and is found by the international one.
    expect(phone.removeDevice('+989121112233')).toBe(true);
    await phone.send({ address: '09121112233', body: 'V:?', slot: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.inboxNow()).toEqual([]);
  });

  // Four ways to write one number must give the same two forms, such as 9121112233 to 09121112233
  // and +989121112233.
  it.each([
    ['09121112233', '09121112233', '+989121112233'],
    ['+989121112233', '09121112233', '+989121112233'],
    ['9121112233', '09121112233', '+989121112233'],
    ['00989121112233', '09121112233', '+989121112233'],
  ])('number forms: %s', (given, national, international) => {
    expect(nationalNumber(given)).toBe(national);
    expect(internationalNumber(given)).toBe(international);
  });
});
