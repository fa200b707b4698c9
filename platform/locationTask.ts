/** The name the background location task is registered under. */
export const BACKGROUND_LOCATION_TASK = 'corvane-background-location';
