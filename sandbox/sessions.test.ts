/*
 * Checks how login tickets end, with listeners and the table included. The first test moves a fake
 * clock by hand, so thirty days pass without waiting; the second runs on the real clock and shows
 * that neither the cache nor the table outlives closeAll.
 */
import { describe, expect, it } from "vitest";
import { openDb } from "./db";
import { SESSION_IDLE_MS, Sessions } from "./sessions";

describe("login tickets", () => {
  it("live while used, end after 30 days without use and on logout, and say so to their listeners", () => {
    let now = 1_000_000;
    const sessions = new Sessions(openDb(":memory:"), () => now);
    const ended: string[] = [];
    sessions.onClosed((t) => ended.push(...t));
    const kept = sessions.open(7n);
    const idle = sessions.open(7n);
    const loggedOut = sessions.open(8n);
    now += SESSION_IDLE_MS - 1000;
    expect(sessions.uidOf(kept)).toBe(7n);
    // The check just before wrote a new last use for `kept`, so it is now 2 seconds old. `idle`
    // was last used at opening, 1 second more than the limit ago, so asking for it closes it and
    // tells the listener.
    now += 2000;
    expect([sessions.uidOf(kept), sessions.uidOf(idle)]).toEqual([7n, null]);
    sessions.close(loggedOut);
    expect(sessions.uidOf(loggedOut)).toBeNull();
    expect(ended).toEqual([idle, loggedOut]);
  });

  it("end together when the user's logins all end, also the ones just checked", () => {
    const db = openDb(":memory:");
    const sessions = new Sessions(db);
    const [a, b, other] = [sessions.open(7n), sessions.open(7n), sessions.open(8n)];
    expect([sessions.uidOf(a), sessions.uidOf(b)]).toEqual([7n, 7n]);
    sessions.closeAll(7n);
    expect([sessions.uidOf(a), sessions.uidOf(b), sessions.uidOf(other)]).toEqual([null, null, 8n]);
    // A ticket stored before this process started is found in the table.
    db.prepare("INSERT INTO session (ticket, uid, created, last_used) VALUES ('old', 9, ?, ?)").run(Date.now(), Date.now());
    expect(sessions.uidOf("old")).toBe(9n);
  });
});
