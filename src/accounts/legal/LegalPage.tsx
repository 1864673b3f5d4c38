/*
 * Lays out a legal text as a title, an intro and headed sections under the top bar, holding no
 * state; the screens that use it supply all the wording.
 */
import type { ReactNode } from 'react';
import { TopBar } from '../../app/ui/TopBar';
import { landingPath } from '../paths';
import './legal.css';
import '../../app/ui/page.css';

/**
 * The heading doubles as the React key, so headings must be unique within one page.
 */
export type LegalSection = { heading: string; body: ReactNode };

/** A plain page of headed sections under the shared top bar. */
export function LegalPage({ title, intro, sections }: { title: string; intro: string; sections: LegalSection[] }) {
  return (
    <div className="app-page under-top-bar legal-page">
      <TopBar title={title} firstPageBackTo={landingPath} />
      <main className="legal-content">
        <p className="legal-intro">{intro}</p>
        {sections.map((section) => (
          <section key={section.heading} className="legal-section">
            <h2>{section.heading}</h2>
            {section.body}
          </section>
        ))}
      </main>
    </div>
  );
}
