/*
 * Lays out the circles list page between a header that leads back to home and the bottom
 * navigation bar. The list is handed a callback for creating a circle, so the route to the create
 * screen is chosen here.
 */
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { CirclesHeader } from './CirclesHeader';
import { CirclesList } from './CirclesList';
import { homePath } from '../home/paths';
import { createCirclePath } from './paths';
import '../app/chrome.css';
import '../app/ui/surfaces.css';
import './circles.css';
import '../app/ui/page.css';

export function CirclesScreen() {
  const navigate = useNavigate();

  return (
    <div className="app-page circles-screen">
      <CirclesHeader title="Circles" backTo={homePath} />
      <main className="circles-content">
        <CirclesList onCreate={() => navigate(createCirclePath)} />
      </main>
      <BottomNavigationBar label="Circles navigation" />
    </div>
  );
}
