import { useState } from 'react';
import { useNavigate } from 'react-router';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { CirclesHeader } from './CirclesHeader';
import { CirclesList } from './CirclesList';
import { CirclesPanel } from './CirclesPanel';
import { homePath } from '../home/paths';
import { createCirclePath } from './paths';
import '../app/chrome.css';
import '../app/ui/surfaces.css';
import './circles.css';
import '../app/ui/page.css';

type CirclesTab = 'circles' | 'journeys';

const tabs: { value: CirclesTab; label: string }[] = [
  { value: 'circles', label: 'My Circles' },
  { value: 'journeys', label: 'Journeys' },
];

function JourneysPlaceholder() {
  return (
    <CirclesPanel heading="Journeys Are Coming Soon">
      <p>Your shared journey spaces will live here after the Journeys card lands.</p>
    </CirclesPanel>
  );
}

export function CirclesScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<CirclesTab>('circles');

  return (
    <div className="app-page circles-screen">
      <CirclesHeader title="Circles" backTo={homePath} />
      <main className="circles-content">
        <div className="circles-tabs" role="tablist" aria-label="Circles view">
          {tabs.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              role="tab"
              id={`circles-tab-${value}`}
              aria-selected={tab === value}
              aria-controls="circles-tab-panel"
              className={tab === value ? 'circles-tab is-active' : 'circles-tab'}
              onClick={() => setTab(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div id="circles-tab-panel" role="tabpanel" aria-labelledby={`circles-tab-${tab}`}>
          {/* Leaving the tab drops the list and its search; coming back loads it afresh. */}
          {tab === 'circles' ? <CirclesList onCreate={() => navigate(createCirclePath)} /> : <JourneysPlaceholder />}
        </div>
      </main>
      <BottomNavigationBar label="Circles navigation" />
    </div>
  );
}
