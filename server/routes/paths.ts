// Route prefixes of the platform's REST API.

export const APP = '/mobile/v1/apps/:appId';
export const USER = `${APP}/user`;
