import { TopBar } from '../app/ui/TopBar';

type CirclesHeaderProps = {
  title: string;
  /** Where the back button leads. */
  backTo: string;
};

/** The top bar of the circle screens: back and the centred title. */
export function CirclesHeader({ title, backTo }: CirclesHeaderProps) {
  return <TopBar title={title} backTo={backTo} />;
}
