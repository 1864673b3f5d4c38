// The composition root's list of every API area: the core serves them and imports none of them.
import type { Area } from './core/area';
import { coreArea } from './core/coreArea';
import { readSettings, type Settings } from './core/settings';
import { accountsArea } from './accounts/area';
import { notificationsArea } from './notifications/area';
import { checkinArea } from './checkin/area';
import { circlesArea } from './circles/area';
import { logsArea } from './logs/area';
import { mailArea } from './mail/area';
import { smsArea } from './sms/area';
import { surveyArea } from './survey/area';
import { sosArea } from './sos/area';
import { resourcesArea } from './resources/area';
import { eventsArea } from './events/area';

// Every API area, in the order their routes register. Adding an area is its folder and one line here.
export const areas: readonly Area[] = [
  coreArea,
  mailArea,
  smsArea,
  accountsArea,
  notificationsArea,
  checkinArea,
  circlesArea,
  logsArea,
  surveyArea,
  sosArea,
  resourcesArea,
  eventsArea,
];

/** Every area's settings reader, read together with the core's settings. */
const areaSettingReaders = areas.flatMap((area) => (area.settings ? [area.settings] : []));

/** Every setting from the environment: the core's and every area's, checked as one list. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return readSettings(env, areaSettingReaders);
}
