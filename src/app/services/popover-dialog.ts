/**
 * The attributes that make one of Ionic's popovers a named dialog: Ionic marks a popover modal
 * without giving it the dialog role, and screen readers need both. Pass as `htmlAttributes`.
 */
export function popoverDialog(label: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': label };
}
