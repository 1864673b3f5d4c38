import { Globe } from 'lucide-react';
import { TopBar } from '../app/ui/TopBar';

type CirclesHeaderProps = {
  title: string;
  /** Where the back button leads. */
  backTo: string;
  /** Shows the language button; off unless asked for. */
  showGlobe?: boolean;
};

/** The top bar of the circle screens: back, the centred title, and the globe where asked. */
export function CirclesHeader({ title, backTo, showGlobe = false }: CirclesHeaderProps) {
  return (
    <TopBar
      title={title}
      backTo={backTo}
      action={
        showGlobe && (
          // The language settings have not landed yet; the button keeps its place for them.
          <button type="button" className="icon-button" aria-label="Open language settings">
            <Globe aria-hidden="true" size={21} />
          </button>
        )
      }
    />
  );
}
