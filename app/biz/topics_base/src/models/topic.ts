// One topic (the server's "label") of video shows.
import type { PbVideoShowLabelInfo } from "@module_base/pb/gen/pb_user_pb";

export class Topic {
  constructor(
    readonly id: bigint,
    /** Shown unchanged, and searched for verbatim inside show texts. */
    readonly value: string,
    readonly superscript: string,
    readonly subtitle: string,
    readonly poster: string,
  ) {}

  static fromPB(pb: PbVideoShowLabelInfo): Topic {
    return new Topic(pb.id, pb.content, pb.superscript, pb.subtitle, pb.icon);
  }

  get hasPoster(): boolean {
    return this.poster !== "" && this.subtitle !== "";
  }

  /** Equal by id; there is no hash, so a Set or Map keeps two distinct objects with one id apart. */
  equals(other: unknown): boolean {
    return other instanceof Topic && other.id === this.id;
  }

  toString(): string {
    return `Topic ${this.id}: ${this.value}: ${this.subtitle}`;
  }
}
