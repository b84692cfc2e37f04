import { useEffect, useRef, useState } from 'react';

import { useLatestRef } from '@/ui/useLatestRef';

import type { RequestSheetProps } from './RequestSheetProps';
import { isFormComplete, nextStep, previousStep, type RequestFormModel, type SlideDirection } from './requestFormModel';

export interface RequestSheetState<Form> {
  form: Form;
  update: (change: (form: Form) => Form) => void;
  step: number;
  direction: SlideDirection;
  busy: boolean;
  canGoNext: boolean;
  canSubmit: boolean;
  /** Goes one step on when the current step is valid; the step it went to, or nothing. */
  next: () => number | undefined;
  /** Goes one step back; the step it went to. */
  back: () => number;
  submit: () => Promise<void>;
  /** What the sheet frame takes of this state: its step, flags and the three buttons. */
  frame: RequestSheetFrameState;
}

export interface RequestSheetFrameState {
  step: number;
  direction: SlideDirection;
  canGoNext: boolean;
  canSubmit: boolean;
  busy: boolean;
  onNext: () => void;
  onBack: () => void;
  onSubmit: () => void;
}

const now = () => new Date();

/**
 * A request sheet's form, step and busy flag. Each time the sheet shows, and whenever it is given
 * another record while it shows, the form starts over from that record or from the defaults, on
 * the first step. A hidden sheet keeps what was typed.
 */
export function useRequestSheet<Form, Details>(
  model: RequestFormModel<Form, Details>,
  { isVisible, initialDetails, onSubmit, onDraftChange }: Pick<RequestSheetProps<Details>, 'isVisible' | 'initialDetails' | 'onSubmit' | 'onDraftChange'>,
): RequestSheetState<Form> {
  const [form, setForm] = useState(() => model.defaults(now()));
  const [step, setStep] = useState(0);
  const [direction, setDirection] = useState<SlideDirection>('forward');
  const [busy, setBusy] = useState(false);
  const [opened, setOpened] = useState<{ visible: boolean; details: Details | null | undefined }>({ visible: false, details: undefined });
  const submitting = useRef(false);

  if (opened.visible !== isVisible || (isVisible && opened.details !== initialDetails)) {
    setOpened({ visible: isVisible, details: initialDetails });
    if (isVisible) {
      setForm(initialDetails ? model.fromDetails(initialDetails, now()) : model.defaults(now()));
      setStep(0);
    }
  }

  const draftListener = useLatestRef(onDraftChange);
  useEffect(() => {
    if (isVisible) draftListener.current?.(model.toDetails(form));
  }, [isVisible, form, model, draftListener]);

  const lastStep = model.stepCount - 1;
  const canGoNext = step < lastStep && model.isStepValid(form, step) && !busy;
  const canSubmit = isFormComplete(model, form);

  const state: Omit<RequestSheetState<Form>, 'frame'> = {
    form,
    update: (change) => setForm(change),
    step,
    direction,
    busy,
    canGoNext,
    canSubmit,
    next: () => {
      if (!canGoNext) return undefined;
      const to = nextStep(step, model.stepCount);
      setDirection('forward');
      setStep(to);
      return to;
    },
    back: () => {
      const to = previousStep(step);
      setDirection('back');
      setStep(to);
      return to;
    },
    submit: async () => {
      if (!canSubmit || submitting.current) return;
      submitting.current = true;
      setBusy(true);
      try {
        await onSubmit(model.toDetails(form));
      } catch {
        // The opener reports its own failures; the form stays as it was.
      } finally {
        submitting.current = false;
        setBusy(false);
      }
    },
  };
  const frame: RequestSheetFrameState = {
    step,
    direction,
    canGoNext,
    canSubmit,
    busy,
    onNext: () => void state.next(),
    onBack: () => void state.back(),
    onSubmit: () => void state.submit(),
  };
  return { ...state, frame };
}
