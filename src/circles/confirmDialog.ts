/** The platform's blocking OK/Cancel dialog; true when the person pressed OK. */
export function confirmDialog(question: string): boolean {
  return window.confirm(question);
}
