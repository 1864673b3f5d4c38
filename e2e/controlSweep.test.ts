// Every enabled, visible button and link on the main screens of a fresh account is pressed once,
// on a freshly loaded screen each time, and must do something a person can notice: move to
// another address, change the page, send a request, open a dialog, a window, a download or a file
// chooser, or hand an address to the phone (dialler, mail, an outside web page).
import type { Page, Request } from '@playwright/test';
import { Api, expect, expectAccessible, newAccount, test, type Account } from './fixtures';


type Screen = {
  /** The screen's route, as the sweep names it. */
  name: string;
  /** Readies what the screen shows for the signed-in member; gives the address to load. */
  open?: (api: Api) => Promise<string>;
  /** What a person does on the loaded screen before the press (opening a panel). */
  ready?: (page: Page) => Promise<void>;
  /** Only the controls inside this part of the screen are pressed (the rest are pressed elsewhere). */
  within?: string;
};

/** A circle of the member's own, for the screens inside one. */
async function ownCircle(api: Api): Promise<number> {
  const { circle } = await api.call<{ circle: { id: number } }>('POST', '/api/circles/', {
    name: 'Evening Anchors',
    description: 'We meet after work.',
    visibility: 'private',
  });
  return circle.id;
}

// Screens that show a fresh account's own (empty) data as they are.
const plainScreens = [
  '/',
  '/my-day',
  '/check-in',
  '/logs',
  '/logs/goals',
  '/logs/triggers',
  '/logs/journal',
  '/logs/achievements',
  // The forms a member fills most, each opened empty.
  '/logs/daily-log',
  '/logs/goals/create',
  '/logs/triggers/create',
  '/logs/journal/new',
  '/calendar',
  '/calendar/add',
  '/circles',
  '/circles/create',
  '/sos',
  '/resources',
  '/settings',
  '/account',
  '/profile',
  '/profile/edit',
  '/survey',
  // The resources screens a member reaches from the catalogue, with an example listing and its provider.
  '/resources/therapy',
  '/resources/therapy/results',
  '/resources/meetings/sunrise-serenity-speaker-meeting',
  '/resources/provider/willowbrook-counseling',
  '/resources/saved',
  '/resources/nearest-meetings',
  '/resources/ask',
  '/resources/submit',
];

const screens: Screen[] = [
  ...plainScreens.map((name) => ({ name })),
  {
    name: '/sos/chat/:sessionId',
    open: async (api) => {
      const { chat } = await api.call<{ chat: { id: number } }>('POST', '/api/sos/chats/', {
        mode: 'anonymous',
        openingMessage: 'I could use someone to talk to.',
      });
      return `/sos/chat/${chat.id}`;
    },
  },
  {
    name: '/ notification centre',
    open: async () => '/',
    ready: (page) => page.getByRole('button', { name: /^Open notifications/ }).click(),
    within: '.notification-centre',
  },
  { name: '/circles/:circleId', open: async (api) => `/circles/${await ownCircle(api)}` },
  { name: '/circles/:circleId/chat', open: async (api) => `/circles/${await ownCircle(api)}/chat` },
  { name: '/circles/:circleId/settings', open: async (api) => `/circles/${await ownCircle(api)}/settings` },
];

// The bottom bar is the same on every screen that has one, so it is pressed on home only.
const sharedChromeSelector = '.bottom-nav';
const sharedChromeHome = '/';

type Control = {
  /** The part of the screen, role, name and address: `Location › button "Enable"`. */
  key: string;
  /** Which of the controls with that key, in page order. */
  occurrence: number;
  /** A link whose address leaves the app (a dialler, mail, an outside page): it hands that address over. */
  outside: boolean;
  /** The current page's own tab or the choice already made: pressing it again rightly changes nothing. */
  current: boolean;
};

/**
 * The page side of the sweep, installed before the app's own code: it lists the controls, keeps
 * outside addresses, clipboard writes and shares instead of leaving the page, and watches the DOM
 * around one press.
 */
const pageSide = `
(() => {
  const sweep = { outside: [], handedOver: [], observer: null, changes: 0, noisy: [], scroll: 0 };
  window.__sweep = sweep;
  const isOutside = (href) => {
    try { return new URL(href, location.href).origin !== location.origin; } catch { return false; }
  };
  // A tap on a tel:, sms:, mailto: or outside link (the app's own dialler taps one too) is kept, not followed:
  // headless Chromium answers a dialler address with an invisible prompt that swallows later clicks.
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || !isOutside(link.href)) return;
    event.preventDefault();
    sweep.outside.push(link.href);
  }, true);
  window.open = (url) => { sweep.outside.push(String(url)); return null; };
  const keep = (what) => () => { sweep.handedOver.push(what); return Promise.resolve(); };
  if (navigator.clipboard) navigator.clipboard.writeText = keep('clipboard');
  navigator.share = keep('share');

  const roleOf = (el) => {
    const role = el.getAttribute('role');
    if (role) return role;
    if (el.tagName === 'A') return 'link';
    return 'button';
  };
  const textOf = (el) => (el.innerText || el.textContent || '').replace(/\\s+/g, ' ').trim();
  // What aria-label or aria-labelledby name an element, if anything.
  const labelOf = (el) => {
    const ids = el.getAttribute('aria-labelledby');
    const labelledBy = ids ? ids.split(/\\s+/).map((id) => document.getElementById(id)).filter(Boolean).map(textOf).join(' ') : '';
    return (el.getAttribute('aria-label') || labelledBy).trim();
  };
  const nameOf = (el) =>
    labelOf(el) || textOf(el) || el.getAttribute('title') || el.querySelector('img[alt]')?.getAttribute('alt') || el.value || '';
  const usable = (el) => {
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  // The named part of the screen a control sits in ("Location", a dialog), so that two "Enable"
  // buttons stay apart however the screen changes around them.
  const partOf = (el) => {
    const part = el.parentElement?.closest('section, article, form, nav, [role="region"], [role="dialog"]');
    if (!part) return '';
    const heading = part.querySelector('h2, h3');
    const named = labelOf(part) || (heading ? textOf(heading) : '');
    return named ? named + ' › ' : '';
  };
  const keyOf = (el) => {
    const href = el.tagName === 'A' ? el.getAttribute('href') : null;
    return partOf(el) + roleOf(el) + ' "' + nameOf(el) + '"' + (href ? ' ' + href : '');
  };
  const all = () => [...document.querySelectorAll(
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], summary, input[type="button"], input[type="submit"]',
  )].filter(usable);
  sweep.controls = ({ skip, within }) => {
    const seen = new Map();
    const inScope = (el) => !(skip && el.closest(skip)) && !(within && !el.closest(within));
    return all().filter(inScope).map((el) => {
      const key = keyOf(el);
      const occurrence = seen.get(key) ?? 0;
      seen.set(key, occurrence + 1);
      return {
        key,
        occurrence,
        outside: el.tagName === 'A' && isOutside(el.href),
        current: ['aria-selected', 'aria-pressed', 'aria-checked'].some((state) => el.getAttribute(state) === 'true') ||
          (el.getAttribute('aria-current') ?? 'false') !== 'false',
      };
    });
  };
  sweep.mark = (key, occurrence) => {
    document.querySelectorAll('[data-sweep-target]').forEach((el) => el.removeAttribute('data-sweep-target'));
    const el = all().filter((candidate) => keyOf(candidate) === key)[occurrence];
    if (!el) return false;
    el.setAttribute('data-sweep-target', '');
    // In view before the press, so that the press itself scrolls nothing.
    el.scrollIntoView({ block: 'center' });
    return true;
  };

  // Settles once the page has not changed for quietMs; what kept changing meanwhile (a clock, a
  // countdown) is left out of what a press is judged by.
  sweep.quiet = (quietMs, maxMs) => new Promise((resolve) => {
    const changed = new Set();
    let timer = setTimeout(done, quietMs);
    const started = Date.now();
    const observer = new MutationObserver((records) => {
      records.forEach((record) => changed.add(record.target));
      clearTimeout(timer);
      timer = setTimeout(done, Date.now() - started > maxMs ? 0 : quietMs);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    function done() {
      observer.disconnect();
      const timedOut = Date.now() - started > maxMs;
      if (timedOut) sweep.noisy.push(...changed);
      resolve(!timedOut);
    }
  });

  sweep.watch = () => {
    sweep.changes = 0;
    sweep.outside = [];
    sweep.handedOver = [];
    sweep.scroll = Math.round(window.scrollY);
    const ignored = (node) =>
      sweep.noisy.some((noisy) => noisy.contains(node)) ||
      (node instanceof Element ? node : node.parentElement)?.closest('[data-screen-announcer]');
    sweep.observer?.disconnect();
    sweep.observer = new MutationObserver((records) => {
      sweep.changes += records.filter((record) => record.attributeName !== 'data-sweep-target' && !ignored(record.target)).length;
    });
    sweep.observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  };

  sweep.effects = () => {
    const target = document.querySelector('[data-sweep-target]');
    const focused = document.activeElement;
    const focusMoved = focused && focused !== document.body && target && !target.contains(focused);
    return [
      ...(sweep.changes > 0 ? ['the page changed'] : []),
      ...sweep.outside.map((address) => 'opened ' + address),
      ...sweep.handedOver,
      ...(Math.round(window.scrollY) !== sweep.scroll ? ['scrolled'] : []),
      ...(focusMoved ? ['moved focus'] : []),
    ];
  };
})();
`;

type Requests = ReturnType<typeof watchRequests>;
type Openings = ReturnType<typeof watchOpenings>;

/** Requests in flight and requests seen, without the live event stream that stays open. */
function watchRequests(page: Page) {
  const inFlight = new Set<Request>();
  const counted = (request: Request) =>
    ['fetch', 'xhr', 'document'].includes(request.resourceType()) && !new URL(request.url()).pathname.startsWith('/api/events/');
  let sent: string[] = [];
  page.on('request', (request) => {
    if (!counted(request)) return;
    inFlight.add(request);
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return {
    idle: () => inFlight.size === 0,
    take: () => {
      const taken = sent;
      sent = [];
      return taken;
    },
  };
}

/** Dialogs, windows, downloads and file choosers: each is noted and closed at once. */
function watchOpenings(page: Page) {
  let opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(`${dialog.type()} dialog`);
    void dialog.dismiss();
  });
  page.on('popup', (popup) => {
    opened.push(`window ${popup.url()}`);
    void popup.close();
  });
  page.on('download', (download) => {
    opened.push(`download ${download.suggestedFilename()}`);
    void download.cancel();
  });
  page.on('filechooser', () => opened.push('file chooser'));
  return {
    take: () => {
      const taken = opened;
      opened = [];
      return taken;
    },
  };
}

/**
 * Signs the browser in again when a press signed it out ("Log Out") or ended the account; an
 * ended account is replaced by a fresh one. Gives the account signed in.
 */
async function stayIn(api: Api, page: Page, member: Account): Promise<Account> {
  const session = (await (await page.request.get('/api/auth/session/')).json()) as { isAuthenticated: boolean };
  if (session.isAuthenticated) return member;
  try {
    await api.call('POST', '/api/auth/login/', { email: member.email, password: member.password, remember: false });
    return member;
  } catch {
    return freshMember(api);
  }
}

async function freshMember(api: Api): Promise<Account> {
  const member = newAccount();
  await api.register(member);
  return member;
}

/** Loads the screen afresh and waits until its data is in and it has stopped drawing. */
async function land(page: Page, path: string, requests: Requests, screen: Screen): Promise<void> {
  await page.goto(path);
  await expect(page.locator('h1').first()).toBeVisible();
  await settle(page, requests);
  if (!screen.ready) return;
  await screen.ready(page);
  await settle(page, requests);
}

async function settle(page: Page, requests: Requests): Promise<void> {
  await expect.poll(() => requests.idle()).toBe(true);
  await page.evaluate('window.__sweep.quiet(250, 3000)');
  await expect.poll(() => requests.idle()).toBe(true);
}

/** Marks the control for the press; false once it is not on the screen (within a moment). */
function markControl(page: Page, control: Control): Promise<boolean> {
  return expect
    .poll(() => page.evaluate<boolean>(`window.__sweep.mark(${JSON.stringify(control.key)}, ${control.occurrence})`), { timeout: 2_000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

/** Presses the marked control; gives what it did, or nothing when it did nothing. */
async function press(page: Page, requests: Requests, openings: Openings): Promise<string[]> {
  const before = page.url();
  requests.take();
  openings.take();
  // What scrolling the control into view set off is over before the watch starts.
  await page.evaluate('window.__sweep.quiet(100, 1000)');
  await page.evaluate('window.__sweep.watch()');
  await page.locator('[data-sweep-target]').click({ timeout: 3_000 });
  const effects = async (): Promise<string[]> => {
    const seen = [...requests.take(), ...openings.take()];
    if (page.url() !== before) return [...seen, `moved to ${page.url()}`];
    const onPage = await page.evaluate<string[]>('window.__sweep.effects()').catch(() => ['left the page']);
    return [...seen, ...onPage];
  };
  let done: string[] = [];
  await expect
    .poll(async () => (done = await effects()).length, { timeout: 1_500, intervals: [50, 100, 250] })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  // What the press set going (a request, then a move to an outside page) ends before the next load.
  await expect.poll(() => requests.idle()).toBe(true);
  await page.waitForTimeout(100);
  return done;
}

// The page's own requests are what the sweep watches, so none are answered by a service worker.
test.use({ serviceWorkers: 'block' });

for (const screen of screens) {
  const named = screen.name;
  test(`every control on ${named} does something`, async ({ page, api, account }) => {
    test.setTimeout(90_000);
    await page.addInitScript({ content: pageSide });
    // Outside web pages are kept from the network; the address change is what the sweep sees.
    const appOrigin = new URL(process.env.BRIVANE_E2E_BASE_URL!).origin;
    await page.route(
      (url) => url.origin !== appOrigin,
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
    );
    const requests = watchRequests(page);
    const openings = watchOpenings(page);

    const openFor = async () => (await screen.open?.(api)) ?? named;
    let path = await openFor();
    await land(page, path, requests, screen);
    await expectAccessible(page);
    const skip = named === sharedChromeHome ? null : sharedChromeSelector;
    const scope = { skip, within: screen.within ?? null };
    const controls = await page.evaluate<Control[]>(`window.__sweep.controls(${JSON.stringify(scope)})`);
    expect(controls.length, `no controls found on ${named}`).toBeGreaterThan(0);

    let member = account;
    const record: string[] = [];
    const dead: string[] = [];
    for (const control of controls) {
      const label = `${named} ${control.key}${control.occurrence > 0 ? ` (${control.occurrence + 1})` : ''}`;
      if (control.outside || control.current) {
        record.push(`${label}: ${control.outside ? 'an outside address' : 'the current choice'}`);
        continue;
      }
      const signedIn = await stayIn(api, page, member);
      if (signedIn !== member) path = await openFor();
      member = signedIn;
      await land(page, path, requests, screen);
      // An earlier press may have changed the account's screen (a survey step saved, a setting
      // turned on); the control is then pressed on a fresh account's screen.
      if (!(await markControl(page, control))) {
        member = await freshMember(api);
        path = await openFor();
        await land(page, path, requests, screen);
        expect(await markControl(page, control), `${label} is not on a fresh account's screen again`).toBe(true);
      }
      const effects = await press(page, requests, openings);
      record.push(`${label}: ${effects.join(', ') || 'NO EFFECT'}`);
      if (effects.length === 0) dead.push(label);
    }

    await test.info().attach('presses', { body: record.join('\n'), contentType: 'text/plain' });
    expect(dead, `controls with no effect on ${named}`).toEqual([]);
  });
}
