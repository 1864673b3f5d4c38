// What the rest of the app uses of push: the device call and the push operations that the
// settings screen and the app's root run.
export { registerPushDevice } from './deviceRegistration';
export {
  enablePushNotifications,
  pushConfigured,
  readPushPermissionSafe,
  type PushState,
} from './pushNotifications';
