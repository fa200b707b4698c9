/** The error code of a publish on a server started without an admin token. */
export const PUBLISHING_OFF = 'PUBLISHING_OFF';
