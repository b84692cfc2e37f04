/** The inputs of every request sheet. */
export interface RequestSheetProps<Details> {
  /** The sheet shows while true; it never hides itself. */
  isVisible: boolean;
  /** The user tapped the backdrop or used the system back action. */
  onClose: () => void;
  /** Receives the finished record; the sheet stays busy until a returned promise settles. */
  onSubmit: (details: Details) => unknown;
  /** The record to start from; without one the sheet starts empty. */
  initialDetails?: Details | null;
  /** Told the record as the form stands after each change while the sheet shows (a half-filled one too). */
  onDraftChange?: (details: Details) => void;
  /** Chooses the title and the submit label. */
  mode?: 'create' | 'edit';
}
