/*
 * Follows a status line from its text to the changed object. The line is first read into a number
 * or a title with a state text, then matched against the outlets and inputs, and finally the state
 * text is compared with the object's captions to set its status. Throughout, a line that can be
 * skipped is kept apart from one that throws and so ends the message.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStateText,
  readEventNumberLine,
  readEventTitleLine,
  readStatusLine,
  statusTarget,
} from '../../../src/Protocol/statusLines';
import { Input, Outlet } from '../../../src/Models/Device';

describe('status lines', () => {
  // The state text runs from "=" to the first comma, so "O:2=ON,SMS_OPR:1" yields "ON". The second
  // character is not checked to be a colon, as "I-3" shows. A title without "=" is still returned,
  // with an undefined state, because only the later lookup can tell whether it matters.
  it.each<[string, ReturnType<typeof readStatusLine>]>([
    ['O:2=ON,SMS_OPR:1', { kind: 'number', table: 'outlet', number: 2, stateText: 'ON' }],
    ['I-3=باز', { kind: 'number', table: 'input', number: 3, stateText: 'باز' }],
    ['O:1=OFF,(L_OFF)', { kind: 'number', table: 'outlet', number: 1, stateText: 'OFF' }],
    ['#پمپ=روشن,(CMD)', { kind: 'title', title: 'پمپ', stateText: 'روشن' }],
    ['#پمپ', { kind: 'title', title: 'پمپ', stateText: undefined }],
    ['O:x=ON', { kind: 'skip', reason: 'status line without a number' }],
    ['O:=ON', { kind: 'skip', reason: 'status line without a number' }],
    ['O:2', { kind: 'skip', reason: 'status line without "="' }],
    ['D:1440,,,', { kind: 'other' }],
  ])('reads %j', (line, read) => {
    expect(readStatusLine(line)).toEqual(read);
  });

  it.each(['', 'O=ON', 'I='])('ends the message at %j', (line) => {
    expect(() => readStatusLine(line)).toThrow();
  });

  // Two of these lines are merely skipped by readStatusLine. An event line concerns a single
  // outlet, so here nothing is left to go on with and the reader throws.
  it.each(['O:2', 'O=ON', 'O:x=ON'])('a single-outlet event line %j cannot be read', (line) => {
    expect(() => readEventNumberLine(line)).toThrow();
  });

  it('reads event lines by number and by title', () => {
    expect(readEventNumberLine('O:3=off,(L_ON)')).toEqual({ number: 3, stateText: 'off' });
    expect(readEventTitleLine('#درب=بسته')).toEqual({ title: 'درب', stateText: 'بسته' });
    expect(() => readEventTitleLine('#درب')).toThrow();
  });
});

describe('the object a status line names', () => {
  // Rows stored out of order: place and number differ.
  const outlets = [
    new Outlet({ id: 13, indexNumber: 3, title: 'پمپ' }),
    new Outlet({ id: 11, indexNumber: 1, title: 'چراغ' }),
  ];
  const inputs = [
    new Input({ id: 21, indexNumber: 1, title: 'پمپ' }),
    new Input({ id: 22, indexNumber: 2, title: 'درب' }),
  ];

  it('finds an outlet by its number, not by its place', () => {
    const found = statusTarget(
      { kind: 'number', table: 'outlet', number: 3, stateText: 'ON' },
      outlets,
      inputs,
    );
    // Identity is checked, not equality, so a later status change reaches the record in the list
    // itself. Number 3 sits at place 0.
    expect(found?.target.record).toBe(outlets[0]);
    expect(found?.target.position).toBe(0);
  });

  it('prefers an outlet over an input with the same title', () => {
    const found = statusTarget({ kind: 'title', title: 'پمپ', stateText: 'x' }, outlets, inputs);
    expect(found?.target.table).toBe('outlet');
    expect(
      statusTarget({ kind: 'title', title: 'درب', stateText: 'x' }, outlets, inputs)?.target.record,
    ).toBe(inputs[1]);
  });

  it('names nothing for an unknown number or title; a known title without "=" ends the message', () => {
    expect(
      statusTarget({ kind: 'number', table: 'input', number: 3, stateText: 'ON' }, outlets, inputs),
    ).toBeNull();
    expect(statusTarget({ kind: 'title', title: 'هیچ', stateText: undefined }, outlets, inputs)).toBeNull();
    expect(() =>
      statusTarget({ kind: 'title', title: 'درب', stateText: undefined }, outlets, inputs),
    ).toThrow();
  });

  // Captions are compared without regard to case, and a text matching neither leaves the status as
  // it was.
  it.each<[string, string, boolean | undefined, string, boolean | undefined]>([
    ['ON', 'OFF', false, 'on', true],
    ['ON', 'OFF', true, 'Off', false],
    ['ON', 'OFF', true, 'maybe', true],
    // Equal captions: both tests are made, so it ends off.
    ['X', 'x', true, 'x', false],
    ['X', 'x', false, 'X', false],
  ])('captions %s/%s, status %s, text %s gives %s', (on, off, before, text, after) => {
    const o = new Outlet({ onCaption: on, offCaption: off, status: before });
    applyStateText(o, text);
    expect(o.status).toBe(after);
  });
});
