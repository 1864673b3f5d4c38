import { ArrowLeft, Globe } from 'lucide-react';

type CirclesHeaderProps = {
  title: string;
  onBack: () => void;
  /** Shows the language button; off unless asked for. */
  showGlobe?: boolean;
};

/** The top bar of the circle screens: back, the centred title, and the globe where asked. */
export function CirclesHeader({ title, onBack, showGlobe = false }: CirclesHeaderProps) {
  return (
    <header className="circles-header">
      <button type="button" className="circles-icon-button" aria-label="Go back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" size={22} />
      </button>
      <h1>{title}</h1>
      {showGlobe ? (
        // The language settings have not landed yet; the button keeps its place for them.
        <button type="button" className="circles-icon-button" aria-label="Open language settings">
          <Globe aria-hidden="true" size={21} />
        </button>
      ) : (
        <span className="circles-icon-spacer" aria-hidden="true" />
      )}
    </header>
  );
}
