// The alerts' texts, German as every text the candidate sees; the pushes' own are declared with
// the other pushes.

/** The status of an alert's entry in the notifications list. */
export const ALERT_STATUS = "Neuer passender Job";
