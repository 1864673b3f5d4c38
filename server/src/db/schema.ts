import type { AccountsTables } from '../accounts/tables';
import type { NotificationsTables } from '../notifications/tables';
import type { CheckinTables } from '../checkin/tables';
import type { LogsTables } from '../logs/tables';

// Each area declares its own tables; the database is all of them.
export interface Database extends AccountsTables, NotificationsTables, CheckinTables, LogsTables {}
