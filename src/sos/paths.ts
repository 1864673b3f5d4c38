export const sosPath = '/sos';
