/** An option of a select or toggle: its identity and its shown text. Callers may add fields. */
export interface SelectOption {
  value: string;
  label: string;
}
