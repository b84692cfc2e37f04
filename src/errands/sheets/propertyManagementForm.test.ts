/*
 * Exercises the three-step asset request: category, media type, then details. The cases centre on
 * otherCategory, which the form keeps but the record carries only for the category 'other'.
 * Records are compared directly and also after a trip through the chat text and its parser.
 */
import { formatPropertyManagementContent, parsePropertyManagementFromText } from '@/chat/messageKinds/errandTexts';
import { isFormComplete } from './requestFormModel';
import { mediaHint, propertyManagementForm, type PropertyManagementForm } from './propertyManagementForm';

/**
 * Without changes this is a land request with 'picture' chosen and no details: valid on steps 0
 * and 1, but not on the last step.
 */
const form = (change: Partial<PropertyManagementForm>): PropertyManagementForm => ({ ...propertyManagementForm.defaults(new Date()), ...change });

describe('property management form', () => {
  it.each([
    ['Other with an empty text disables Next', { category: 'other', otherCategory: '  ' }, false],
    ['Other with a name enables Next', { category: 'other', otherCategory: 'Generator' }, true],
    ['Land needs no name', { category: 'land' }, true],
  ] as const)('%s', (_case, change, next) => {
    expect(propertyManagementForm.isStepValid(form(change), 0)).toBe(next);
  });

  it('opens the media step with a media type already chosen, and needs details to submit', () => {
    // defaults already sets a media type, so the user can pass this step without touching the
    // choice.
    expect(propertyManagementForm.isStepValid(form({}), 1)).toBe(true);
    expect(isFormComplete(propertyManagementForm, form({ details: '   ' }))).toBe(false);
    expect(isFormComplete(propertyManagementForm, form({ details: 'Fence the plot' }))).toBe(true);
  });

  it('Land gives no otherCategory even after one was typed; Other hands it over trimmed', () => {
    const typed = form({ category: 'other', otherCategory: ' Generator ', details: ' Service it ' });
    // Only the category differs from `typed`, so the form still holds ' Generator ' while the
    // record is built. That shows toDetails drops the name, not the form.
    const land = propertyManagementForm.toDetails({ ...typed, category: 'land' });
    expect(land).toEqual({ category: 'land', mediaType: 'picture', details: 'Service it' });
    expect(land).not.toHaveProperty('otherCategory');
    const other = propertyManagementForm.toDetails(typed);
    expect(other).toEqual({ category: 'other', otherCategory: 'Generator', mediaType: 'picture', details: 'Service it' });
    // The text must carry both the category and the typed name, or the parsed record would differ
    // from `other`.
    expect(parsePropertyManagementFromText(formatPropertyManagementContent(other))).toEqual(other);
  });

  it('reopens a record of another asset with its name', () => {
    // The expected form has the same four fields as the record, since this model keeps no picker
    // state.
    expect(propertyManagementForm.fromDetails({ category: 'other', otherCategory: 'AC', mediaType: 'video', details: 'Noisy' }, new Date()))
      .toEqual({ category: 'other', otherCategory: 'AC', mediaType: 'video', details: 'Noisy' });
  });

  it('names the chosen media in the hint', () => {
    expect(mediaHint('video')).toBe('After submitting this form, upload your video in chat using the attachment button.');
  });
});
