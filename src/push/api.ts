// What other subsystems use of push: the one mapping from a payload to an in-app route.
export { routeFromPushData, safeAppPath, type PushPayload } from './payloadRoutes';
