// The alerts' texts, German as every text the candidate sees.

/** The title of one alert; the client routes taps by it. */
export const ALERT_TITLE = "Neuer passender Job";
/** The title of the gathered push. */
export const gatheredTitle = (count: number) => `${count} neue passende Jobs`;
/** The status of an alert's entry in the notifications list. */
export const ALERT_STATUS = "Neuer passender Job";
