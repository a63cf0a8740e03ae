// When a WeChat unlock invitation was sent, per chat partner; memory only, empty at every start.
export interface IMWXInvitation {
  uid: string;
  inviterTime: number;
}

export class IMWXInviteFileManager {
  invitations: IMWXInvitation[] = [];

  addValue(inviterTime: number, uid: string): void {
    if (uid === "") return;
    this.delValueForUid(uid);
    this.invitations.push({ uid, inviterTime });
  }

  delValueForUid(uid: string): void {
    if (uid === "") return;
    this.invitations = this.invitations.filter((i) => i.uid !== uid);
  }
}
