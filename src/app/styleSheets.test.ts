import fs from 'node:fs';
import path from 'node:path';

// Every style sheet of the app, as text, read from disk: the test runner hands CSS imports over
// empty, so an import would check nothing.
const root = path.resolve(__dirname, '../..');
const sheets: Record<string, string> = Object.fromEntries(
  [
    ...fs.readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }).map((file) => `/src/${file}`),
    ...fs.readdirSync(path.join(root, 'public'), { encoding: 'utf8' }).map((file) => `/public/${file}`),
  ]
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file.replaceAll(path.sep, '/'), fs.readFileSync(path.join(root, file), 'utf8')]),
);

/** Declarations of `property` whose value is a bare px length (a cap such as `min(1rem, 18px)` passes). */
function pxDeclarations(property: string): string[] {
  return Object.entries(sheets).flatMap(([file, css]) =>
    [...css.matchAll(new RegExp(`(?<![\\w-])${property}:\\s*([^;]+);`, 'g'))]
      .filter(([, value]) => /^[\d.]+px$/.test(value!.trim()))
      .map(([declaration]) => `${file}: ${declaration}`),
  );
}

describe('text sizes', () => {
  // The phone's text size reaches the web view as the root font size: only rem and em follow it.
  it.each(['font-size', 'line-height', '--text-[a-z0-9]+'])('no %s is set in px', (property) => {
    expect(pxDeclarations(property)).toEqual([]);
  });

  it('finds the style sheets it checks, with their rules', () => {
    expect(Object.keys(sheets)).toEqual(expect.arrayContaining(['/src/app/tokens.css', '/public/loading-screen.css']));
    expect(sheets['/src/app/tokens.css']).toContain('--bottom-nav-height');
  });
});

describe('colours', () => {
  // Both colour schemes come from the tokens: a colour written anywhere else would stay light in the dark.
  it('are written only in the design tokens', () => {
    const raw = Object.entries(sheets)
      .filter(([file]) => file.startsWith('/src/') && file !== '/src/app/tokens.css')
      .flatMap(([file, css]) => [...css.matchAll(/#[\da-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)].map(([found]) => `${file}: ${found}`));
    expect(raw).toEqual([]);
  });
});
