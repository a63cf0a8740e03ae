// Every seeded account can log in straight to the main page: whatever the seeds above left unset
// of what the registration asks (sex, nickname, avatar, birthday, and for women the extended
// fields the certification gate reads) is filled here. Accounts made by a login keep theirs, and
// so does the one account that exists to show a card with nothing filled in (it has no number).
import type { SandboxContext } from "../context";
import { SEED_PIC_PREFIX } from "./seed_pic";
import { PLAIN_MOMENT_USER } from "./moments";

/** Below this id the sandbox's login makes the accounts; the seeds use ids above it. */
const FIRST_SEEDED_UID = 200_000n;
const OCCUPATION = "自由职业";
const MARITAL_SINGLE = 1;

/** After every other seed; a second start changes nothing that is already set. */
export function completeSeededProfiles(_router: unknown, ctx: SandboxContext): void {
  const db = ctx.db;
  const year = new Date(ctx.now()).getUTCFullYear();
  db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT uid, nick, avatar, age, sex, birthday FROM user
         WHERE uid >= ? AND uid != ? AND (sex = 0 OR nick = '' OR avatar = '' OR birthday <= 0 OR sex = 2)`,
      )
      .safeIntegers(true)
      .all(FIRST_SEEDED_UID, PLAIN_MOMENT_USER) as {
      uid: bigint;
      nick: string;
      avatar: string;
      age: bigint;
      sex: bigint;
      birthday: bigint;
    }[];
    const user = db.prepare("UPDATE user SET nick = ?, avatar = ?, age = ?, sex = ?, birthday = ? WHERE uid = ?");
    const extend = db.prepare(
      `INSERT INTO user_extend (uid, marital, height, occupation) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET
         marital = CASE WHEN marital = 0 THEN excluded.marital ELSE marital END,
         height = CASE WHEN height = 0 THEN excluded.height ELSE height END,
         occupation = CASE WHEN occupation = '' THEN excluded.occupation ELSE occupation END`,
    );
    for (const r of rows) {
      const age = r.age > 0n ? r.age : 24n;
      const sex = r.sex === 0n ? 2n : r.sex;
      const avatar = r.avatar !== "" ? r.avatar : `${SEED_PIC_PREFIX}${sex === 2n ? "a" : "u"}${r.uid % 40n}.svg`;
      const birthday = r.birthday > 0n ? r.birthday : BigInt(Date.UTC(year - Number(age), 0, 1));
      user.run(r.nick !== "" ? r.nick : `用户${r.uid % 10_000n}`, avatar, age, sex, birthday, r.uid);
      if (sex === 2n) extend.run(r.uid, MARITAL_SINGLE, 160 + Number(r.uid % 10n), OCCUPATION);
    }
  })();
}
