// The one module that leaves the app: the phone's dialler for "tel:" numbers and outside web pages.

/** Hands the number to the phone's dialler, through a link as a tap on one would. */
export function dialNumber(number: string): void {
  const link = document.createElement('a');
  link.href = `tel:${number.replace(/[^\d+*#,;]/g, '')}`;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

/** Opens an outside web page in place of the app, as a link would. */
export function openOutsidePage(url: string): void {
  window.location.assign(url);
}
