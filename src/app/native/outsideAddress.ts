// The one module that leaves the app: the phone's dialler for "tel:" numbers and outside web pages.

/** Hands the number to the phone's dialler. */
export function dialNumber(number: string): void {
  window.location.href = `tel:${number.replace(/[^\d+*#,;]/g, '')}`;
}

/** Opens an outside web page in place of the app, as a link would. */
export function openOutsidePage(url: string): void {
  window.location.assign(url);
}
