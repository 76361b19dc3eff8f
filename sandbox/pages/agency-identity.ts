// The fictional agency of the local sandbox, shown on its pages and handed to the client's settings.
export const AGENCY = {
  name: "Carevia Sandbox-Agentur (fiktiv)",
  postalAddress: "Musterweg 1, 12345 Sandstadt",
  managingDirector: "Max Mustermann",
  town: "Sandstadt",
  registerLine: "Amtsgericht Sandstadt, HRB 00000 (fiktiv)",
  contactLine: "Tel. 0000 000000 · sandbox@example.com",
} as const;
