/**
 * The attributes that make one of Ionic's popovers a named dialog: Ionic marks a popover modal
 * without giving it the dialog role, and screen readers need both. Pass as `htmlAttributes`.
 * `lang` is the language its name and words are written in, so that a screen reader reads them
 * in the right voice on a page in the other language.
 */
export function popoverDialog(label: string, lang: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': label, lang };
}
