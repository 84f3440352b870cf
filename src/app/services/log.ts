/**
 * The app's console lines. Logging goes to the console only, in two fixed forms that people
 * reading a phone's log search for: "Error occured : " with the failure, and notes such as
 * "Loader closed!" with their value.
 */
export function logError(error: unknown): void {
  console.error('Error occured : ', error);
}

export function logNote(note: string, value?: unknown): void {
  if (arguments.length > 1) console.log(note, value);
  else console.log(note);
}
