/** The kind of a form field: which input element Forma builds for it. */
export enum FieldTypes {
  Text = 'Text',
  DropDown = 'DropDown',
  Custom = 'Custom',
  Label = 'Label',
  Date = 'Date',
  Radio = 'Radio',
  MultiCheck = 'MultiCheck',
  SelectDialogue = 'SelectDialogue',
  SingleCheck = 'SingleCheck',
  Time = 'Time',
}
