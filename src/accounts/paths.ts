export const landingPath = '/';
export const signInPath = '/login';
export const registerPath = '/register';
export const termsPath = '/terms';
export const privacyPath = '/privacy';
export const profilePath = '/profile';
export const settingsPath = '/settings';
export const surveyPath = '/survey';
