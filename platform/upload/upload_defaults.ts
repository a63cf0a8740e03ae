// Where upload managers created with the defaults send their files and read the login ticket.
// Kept apart from the upload kit so that the host can set them without carrying the kit.
let defaultHost: string | null = null;
let defaultTicket: (() => string | null) | null = null;

/** Where upload managers created with the defaults read the login ticket (the host sets it). */
export function setDefaultUploadTicket(read: (() => string | null) | null): void {
  defaultTicket = read;
}

/** Where upload managers created with the defaults send their files. */
export function setDefaultUploadHost(origin: string | null): void {
  defaultHost = origin;
}

export const uploadDefaults = {
  host: (): string | null => defaultHost,
  ticket: (): (() => string | null) | null => defaultTicket,
};
