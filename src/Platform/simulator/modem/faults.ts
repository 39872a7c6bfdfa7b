// What the simulated modem has been told to get wrong, read by the modem and by its radio.

/** TP-ST of a failed delivery: "no response from SME", the service centre has stopped trying. */
export const FAILED_DELIVERY_STATUS = 0x62;

export interface ModemFaults {
  /** Echo stays on whatever ATE0 says. */
  echoStuck: boolean;
  /** Answers nothing and does nothing with what it is sent. */
  silent: boolean;
  /** Lines put between "+CMGS: <mr>" and "OK" of the next send. */
  duringNextSend: string[];
  /** A long message's parts reach the SIM last part first. */
  partsOutOfOrder: boolean;
  /** The next submitted message is not delivered; its status report, if asked for, carries this TP-ST. */
  failNextReport: number | null;
}

export function noFaults(): ModemFaults {
  return {
    echoStuck: false,
    silent: false,
    duringNextSend: [],
    partsOutOfOrder: false,
    failNextReport: null,
  };
}
