// Each route's pattern, as its row takes it, beside the path built from it.
export const landingPath = '/';
export const signInPattern = 'login';
export const signInPath = `/${signInPattern}`;
export const registerPattern = 'register';
export const registerPath = `/${registerPattern}`;
export const termsPath = '/terms';
export const privacyPath = '/privacy';
export const profilePattern = 'profile';
export const profilePath = `/${profilePattern}`;
export const settingsPattern = 'settings';
export const settingsPath = `/${settingsPattern}`;
export const surveyPattern = 'survey';
export const surveyPath = `/${surveyPattern}`;
export const accountPattern = 'account';
export const accountPath = `/${accountPattern}`;
