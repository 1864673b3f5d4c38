// What other parts of the app use of push: the one mapping from a payload to an in-app route,
// the device call, the push operations of the settings screen and the start-up hooks.
export { routeFromAppLink, routeFromPushData, safeAppPath, type PushPayload } from './payloadRoutes';
export { announceTappedRoute } from './pushRoute';
export { registerPushDevice } from './deviceRegistration';
export { forgetPendingRoute as forgetPendingPushRoute } from './pendingRoute';
export {
  enablePushNotifications,
  pushConfigured,
  readPushPermissionSafe,
  type PushState,
} from './pushNotifications';
export { useApplyStatusBarStyle, useFollowPushRoutes, useStartPushHandling } from './pushHooks';
export { setNativePlatformClass, setStatusBarOffset } from './statusBarStyle';
export { applyReminderSettings, nextReminder, syncGoalReminders, type NextReminder } from './reminders';
