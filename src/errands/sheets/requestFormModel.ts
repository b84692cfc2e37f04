// What every request sheet's form model provides. The sheet's view holds a form value of the
// model's type and hands the model's record to its opener; the frame moves between the steps.

export interface RequestFormModel<Form, Details> {
  stepCount: number;
  /** The form of a sheet opened without a record. */
  defaults(now: Date): Form;
  /** The form of a sheet opened from a record, with the model's fallbacks for missing values. */
  fromDetails(details: Details, now: Date): Form;
  /** Whether Next may leave `step`; on the last step, whether the whole form may be submitted. */
  isStepValid(form: Form, step: number): boolean;
  /** The record handed over: texts trimmed, empty optional texts left out. */
  toDetails(form: Form): Details;
}

export type SlideDirection = 'forward' | 'back';

export function nextStep(step: number, stepCount: number): number {
  return Math.min(step + 1, stepCount - 1);
}

export function previousStep(step: number): number {
  return Math.max(step - 1, 0);
}

/** Whether the whole form may be submitted. */
export function isFormComplete<Form>(model: RequestFormModel<Form, unknown>, form: Form): boolean {
  return model.isStepValid(form, model.stepCount - 1);
}
