// The in-app event that carries a tapped notification's route to the app's root.
export const pushRouteEvent = 'brivane:push-route';
export type PushRouteDetail = { route: string };
