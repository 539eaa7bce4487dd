// The account layer's configuration. These values come from outside the program; this build
// defines none of them and keeps account startup switched off.

/** The cloud project the account journeys and storage keys belong to. */
export const projectId = "";

/** The sign-in tenant, part of the account storage keys and the startup request. */
export const cloudTenant = "";

/** Account startup (sign-in, sync, push, rewards) runs only when this is on. */
export const accountStartupEnabled = false;
