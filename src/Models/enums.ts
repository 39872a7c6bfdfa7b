// Enumerations of the records and the element kit. Stored by code or by name, never by position.

export enum Operator {
  Irancell = 'Irancell',
  HamrahAval = 'HamrahAval',
}

export enum SimCardType {
  Prepaid = 'Prepaid',
  Permanent = 'Permanent',
}

export enum DependencyStatus {
  None = 'None',
  Direct = 'Direct',
  Reverse = 'Reverse',
}

export enum ReportType {
  Operation = 'Operation',
  Report = 'Report',
  Alarm = 'Alarm',
}

export enum ReportSettingType {
  SpecificTime = 'SpecificTime',
  PeriodTime = 'PeriodTime',
}

export enum SnackType {
  Success = 'Success',
  Warning = 'Warning',
  Error = 'Error',
  None = 'None',
}

export enum smsStatus {
  Sending = 'Sending',
  Sent = 'Sent',
  Delivered = 'Delivered',
  Done = 'Done',
}
