// A review state of something the user submitted.
export enum ApprovalStatus {
  NO_COMMIT = "NO_COMMIT",
  UNDER_REVIEW = "UNDER_REVIEW",
  PASS = "PASS",
  REJECT = "REJECT",
}
