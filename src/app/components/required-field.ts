/**
 * The app's forms check their required fields themselves, without the browser's validation.
 * A field's message shows only once the form's button has been pressed, and only while the
 * field is empty.
 */
export function isEmptyField(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

export function showsRequired(submitted: boolean, value: string | null | undefined): boolean {
  return submitted && isEmptyField(value);
}
