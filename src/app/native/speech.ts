// The one module that speaks aloud; the web view's own speech synthesis serves both the phone and the browser.

function synthesis(): SpeechSynthesis | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return null;
  return window.speechSynthesis;
}

export function isSpeechAvailable(): boolean {
  return synthesis() !== null;
}

/** Speaks `text` in the default voice at `rate` times the normal pace; `onEnd` runs when it stops. */
export function speak(text: string, rate: number, onEnd: () => void): void {
  const voice = synthesis();
  if (!voice) return;
  const utterance = new window.SpeechSynthesisUtterance(text);
  utterance.rate = rate;
  utterance.onend = onEnd;
  utterance.onerror = onEnd;
  voice.cancel();
  voice.speak(utterance);
}

export function cancelSpeech(): void {
  synthesis()?.cancel();
}
