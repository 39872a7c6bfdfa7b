/*
 * Shows one simulated device as a card and turns the user's edits into calls on that device. All
 * displayed state comes from the `device` prop; only the text being typed into the small forms is
 * kept locally. Switches and checkboxes are controlled by that prop, so they move when the
 * device's new state comes back and not at the click. Removal has its own callback because it is
 * done by the phone rather than by the device.
 */
import { useState } from 'react';
import type { DeviceMethod } from '../Platform/simulator/channel';
import type { DeviceState, OutletState } from '../Platform/simulator/device/state';
import { ALARM_KINDS, type AlarmKind } from '../Platform/simulator/device/events';

/**
 * The method name is checked by the compiler but the arguments are `unknown`, so their order and
 * types must be matched by hand to what the device method takes.
 */
type Call = (method: DeviceMethod, ...args: unknown[]) => void;

/**
 * The Record type makes a newly added alarm kind a compile error until it has a label here; the
 * card draws a button for each entry of ALARM_KINDS.
 */
const ALARM_LABELS: Record<AlarmKind, string> = {
  powerOff: 'قطع برق',
  powerOn: 'وصل برق',
  lowCredit: 'کاهش اعتبار',
  lowSignal: 'کاهش آنتن',
  clockReset: 'ریست ساعت',
  factoryReset: 'تنظیمات کارخانه',
};

/**
 * Put before the input number in the outlet table, so a direct dependency on input 2 reads as the
 * word for direct followed by that input.
 */
const DEPENDENCY: Record<OutletState['dependency'], string> = {
  none: '—',
  direct: 'مستقیم',
  reverse: 'معکوس',
};

/**
 * Edits a whole number as a draft that reaches the device only on submit. The draft survives new
 * snapshots as long as the device's own value stays the same.
 */
function NumberSetter(props: {
  label: string;
  value: number;
  /**
   * Both bounds are inclusive: with 0 and 100, the entries 0 and 100 are accepted and 101 is not.
   */
  min: number;
  max: number;
  onSet: (n: number) => void;
}) {
  // Held as text so that the field can be empty or half typed without being forced back to a
  // number.
  const [text, setText] = useState(String(props.value));
  // The device value the draft was last started from, compared with the prop to notice a change
  // made elsewhere.
  const [shown, setShown] = useState(props.value);
  // Setting state while rendering makes React run the component again before it paints, so the old
  // value does not flash. `shown` has to be updated here too, or the condition would stay true and
  // the render would loop. With 5000 shown and 70 typed, a change to 4800 replaces the draft with
  // 4800.
  if (shown !== props.value) {
    // The device changed it (a top-up, for instance): show the new value.
    setShown(props.value);
    setText(String(props.value));
  }
  const n = Number(text);
  // The empty check is needed because Number('') is 0, which would pass where min is 0. Letters
  // give NaN and 7.5 is not an integer, so both are refused.
  const valid = text !== '' && Number.isInteger(n) && n >= props.min && n <= props.max;
  return (
    <form
      className="setter"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Repeats the button's validity check, so the handler does not depend on the button being
        // disabled.
        if (valid) props.onSet(n);
      }}
    >
      <label>
        {props.label}
        <input value={text} onChange={(e) => setText(e.target.value)} inputMode="numeric" dir="ltr" />
      </label>
      <button type="submit" disabled={!valid || n === props.value}>
        ثبت
      </button>
    </form>
  );
}

/**
 * Makes the device receive a command as if another phone had sent it. Both fields keep their text
 * after sending, so the same command can be sent again.
 */
function OtherUserCommand({ call }: { call: Call }) {
  const [number, setNumber] = useState('');
  const [body, setBody] = useState('');
  return (
    <form
      className="setter"
      onSubmit={(e) => {
        e.preventDefault();
        // Takes the local form only, 09 and nine more digits: 09124445566 passes, while the same
        // number with +98 does nothing. The body is passed on exactly as typed, blanks included.
        if (/^09\d{9}$/.test(number) && body !== '') call('commandFrom', number, body);
      }}
    >
      <label>
        فرمان از گوشی دیگر
        <input
          placeholder="09…"
          value={number}
          onChange={(e) => setNumber(e.target.value.trim())}
          dir="ltr"
        />
      </label>
      <input
        placeholder="O:1,,"
        value={body}
        onChange={(e) => setBody(e.target.value)}
        dir="ltr"
        aria-label="متن فرمان"
      />
      <button type="submit">ارسال</button>
    </form>
  );
}

export function DeviceCard({
  device: d,
  call,
  onRemove,
}: {
  device: DeviceState;
  /**
   * Already bound to this device by the parent, so the calls below name no SIM number.
   */
  call: Call;
  onRemove: () => void;
}) {
  // Outlets, inputs and users are fixed by position, which is why the index serves as key. People
  // and the device count from 1, so the second input, index 1, is drawn as 2 and sent as setInput
  // 2. The credit setter exists only for a prepaid SIM; when it goes away its draft goes with it.
  return (
    <section className="panel device" aria-label={`دستگاه ${d.simCardNumber}`}>
      <header>
        <h2 dir="ltr">{d.simCardNumber}</h2>
        <span>
          سریال <b dir="ltr">{d.serial}</b>
        </span>
        <span>
          رمز <b dir="ltr">{d.password}</b>
        </span>
        <span>نسخه {d.version}</span>
        <span>{d.sim.operator === 'hamrahAval' ? 'همراه اول' : 'ایرانسل'}</span>
        <button type="button" className="danger" onClick={onRemove}>
          حذف
        </button>
      </header>

      <div className="row">
        <span>{d.sim.prepaid ? 'اعتباری' : 'دائمی'}</span>
        {d.sim.prepaid && (
          <NumberSetter
            label="اعتبار (ریال)"
            value={d.sim.credit}
            min={0}
            max={100_000_000}
            onSet={(n) => call('setCredit', n)}
          />
        )}
        <NumberSetter
          label="آنتن"
          value={d.sim.signal}
          min={0}
          max={100}
          onSet={(n) => call('setSignal', n)}
        />
        <label className="check">
          <input type="checkbox" checked={d.silent} onChange={(e) => call('setSilent', e.target.checked)} />
          بی‌پاسخ
        </label>
        <label className="check">
          <input
            type="checkbox"
            checked={d.refuseUnregistered}
            onChange={(e) => call('setRefuseUnregistered', e.target.checked)}
          />
          رد شماره‌های ثبت‌نشده
        </label>
      </div>

      <div className="columns">
        <table>
          <caption>خروجی‌ها</caption>
          <thead>
            <tr>
              <th>#</th>
              <th>نام</th>
              <th>وضعیت</th>
              <th>محدودیت وصل/قطع</th>
              <th>وابستگی</th>
            </tr>
          </thead>
          <tbody>
            {d.outlets.map((o, i) => (
              <tr key={i}>
                <td>{i + 1}</td>
                <td dir="ltr">{o.title}</td>
                <td>
                  <span
                    className={o.on ? 'lamp on' : 'lamp'}
                    aria-label={`خروجی ${i + 1} ${o.on ? 'روشن' : 'خاموش'}`}
                  >
                    {o.on ? o.onCaption : o.offCaption}
                  </span>
                </td>
                <td>
                  {`${o.onLimit} / ${o.offLimit} ثانیه`}
                  {o.persistAfterOutage ? ' · حفظ پس از قطع برق' : ''}
                </td>
                <td>
                  {o.dependency === 'none' ? '—' : `${DEPENDENCY[o.dependency]} ورودی ${o.dependencyInput}`}
                </td>
              </tr>
            ))}
          </tbody>
        </table>

        <table>
          <caption>ورودی‌ها</caption>
          <thead>
            <tr>
              <th>#</th>
              <th>نام</th>
              <th>وضعیت</th>
            </tr>
          </thead>
          <tbody>
            {d.inputs.map((x, i) => (
              <tr key={i}>
                <td>{i + 1}</td>
                <td dir="ltr">{x.title}</td>
                <td>
                  <label className="switch">
                    <input
                      type="checkbox"
                      role="switch"
                      aria-label={`ورودی ${i + 1}`}
                      checked={x.on}
                      onChange={(e) => call('setInput', i + 1, e.target.checked)}
                    />
                    {x.on ? x.onCaption : x.offCaption}
                  </label>
                </td>
              </tr>
            ))}
          </tbody>
        </table>

        <table>
          <caption>کاربران</caption>
          <tbody>
            {d.users.map((u, i) => (
              <tr key={i}>
                <td>{i + 1}</td>
                <td dir="ltr">{u ? '0' + u.number : '—'}</td>
                <td>{u ? `${u.active ? 'فعال' : 'غیرفعال'}${u.receiveReports ? ' · گزارش' : ''}` : ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <div className="row">
        <button type="button" onClick={() => call('sendStatusReport')}>
          ارسال گزارش وضعیت
        </button>
        {ALARM_KINDS.map((kind) => (
          <button key={kind} type="button" onClick={() => call('sendAlarm', kind)}>
            هشدار {ALARM_LABELS[kind]}
          </button>
        ))}
      </div>
      <OtherUserCommand call={call} />
    </section>
  );
}
