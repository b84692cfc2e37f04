/*
 * Covers the three-step pickup or delivery model: which steps open, what the record keeps, and
 * which input takes focus. Most cases vary `route`, a pickup that is ready to submit, by spreading
 * changes over it. The model is also run against the chat text functions, since a record written
 * as text has to parse back to an equal record.
 */
import type { PickupDropDetails } from '@/chat/messageKinds/errandDetails';
import { formatPickupDropContent, parsePickupDropFromText } from '@/chat/messageKinds/errandTexts';
import { focusOnStep, pickupDropForm, type PickupDropForm } from './pickupDropForm';
import { isFormComplete } from './requestFormModel';

/**
 * defaults gives serviceType 'pickup' and an empty drop-off, so a case must set 'delivery' itself
 * to bring in the drop-off rule.
 */
const route: PickupDropForm = { ...pickupDropForm.defaults(new Date()), description: 'Laptop bag', pickupLocation: 'Yaba', preferredTime: 'Today by 4pm' };

describe('pickup and drop form', () => {
  // The three flags are step 0, step 1 and the whole form. Step 0 looks only at the description,
  // which is why a missing time or drop-off still leaves the first flag true.
  it.each([
    ['a pickup of blanks keeps Next and Submit disabled', { description: '  ', pickupLocation: ' ', preferredTime: ' ' }, [false, false, false]],
    ['a pickup without a time keeps step 2 closed', { preferredTime: '  ' }, [true, false, false]],
    ['a pickup needs no drop-off', {}, [true, true, true]],
    ['a delivery without a drop-off keeps step 2 closed', { serviceType: 'delivery' }, [true, false, false]],
    ['a delivery with a drop-off goes through', { serviceType: 'delivery', dropoffLocation: 'Lekki' }, [true, true, true]],
  ] as const)('%s', (_case, change, [step1, step2, submit]) => {
    const form = { ...route, ...change };
    expect([pickupDropForm.isStepValid(form, 0), pickupDropForm.isStepValid(form, 1), isFormComplete(pickupDropForm, form)]).toEqual([step1, step2, submit]);
  });

  it('switching a delivery to pickup keeps the typed drop-off and phone in the record', () => {
    const form: PickupDropForm = { ...route, serviceType: 'delivery', dropoffLocation: ' Lekki ', recipientPhone: ' 0803 ' };
    // The service type changes only after the delivery fields are typed. toDetails copies those
    // fields whatever the type, so they survive the switch, trimmed.
    expect(pickupDropForm.toDetails({ ...form, serviceType: 'pickup' })).toEqual({
      serviceType: 'pickup', description: 'Laptop bag', pickupLocation: 'Yaba', dropoffLocation: 'Lekki', preferredTime: 'Today by 4pm', recipientPhone: '0803',
    });
  });

  it('a delivery made in the sheet reads back from its chat text as the same delivery', () => {
    const details = pickupDropForm.toDetails({ ...route, serviceType: 'delivery', dropoffLocation: 'Lekki', note: 'Fragile' });
    // toEqual treats a key holding undefined as absent, so this line checks that the key itself is
    // missing.
    expect(details).not.toHaveProperty('recipientName');
    expect(parsePickupDropFromText(formatPickupDropContent(details))).toEqual(details);
  });

  it('leaves empty optional texts out and drops the contact phone and recipient name of a record it edits', () => {
    const stored: PickupDropDetails = { serviceType: 'delivery', description: 'Box', pickupLocation: 'Yaba', dropoffLocation: 'Ajah', preferredTime: '4pm', contactPhone: '0701', recipientName: 'Ada' };
    // The two dropped values have no field in the form, so passing through fromDetails and
    // toDetails loses them. The recipientPhone and note keys are absent because the record had
    // neither.
    expect(pickupDropForm.toDetails(pickupDropForm.fromDetails(stored, new Date()))).toEqual({
      serviceType: 'delivery', description: 'Box', pickupLocation: 'Yaba', dropoffLocation: 'Ajah', preferredTime: '4pm',
    });
  });

  // Only the last step depends on the service type: a delivery starts at the phone, a pickup at
  // the note.
  it.each([
    [0, 'pickup', 'description'],
    [1, 'delivery', 'pickup'],
    [2, 'delivery', 'recipientPhone'],
    [2, 'pickup', 'note'],
  ] as const)('entering step %i of a %s focuses the %s input', (step, serviceType, focus) => {
    expect(focusOnStep(step, serviceType)).toBe(focus);
  });
});
